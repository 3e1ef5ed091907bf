import { SnapshotStore } from './SnapshotStore';

/** A store whose publish a test may call, as the state that owns one does. */
class Counter extends SnapshotStore<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }

  increment(): void {
    this.publish({ count: this.getSnapshot().count + 1 });
  }
}

describe('SnapshotStore', () => {
  it('keeps one frozen snapshot until the next, and tells each listener once per snapshot', () => {
    const store = new Counter();
    const first = store.getSnapshot();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().count));
    expect(store.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    store.increment();
    store.increment();
    expect(seen).toEqual([1, 2]);
    expect(store.getSnapshot()).not.toBe(first);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
  });

  it('tells the listeners subscribed when it publishes, whoever comes or goes meanwhile', () => {
    const store = new Counter();
    const calls: string[] = [];
    const later = () => calls.push('later');
    let unsubscribeSecond = (): void => undefined;
    store.subscribe(() => {
      calls.push('first');
      unsubscribeSecond();
      store.subscribe(later);
    });
    unsubscribeSecond = store.subscribe(() => calls.push('second'));

    store.increment();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    store.increment();
    // The second is gone; the one the first added hears from the next snapshot on.
    expect(calls).toEqual(['first', 'later']);
  });
});
