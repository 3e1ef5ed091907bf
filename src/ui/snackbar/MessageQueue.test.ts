import { MessageQueue, type SnackbarSnapshot } from './MessageQueue';

describe('MessageQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Every published snapshot, as "text" while shown and "-" when hidden. */
  function record(queue: MessageQueue): string[] {
    const seen: string[] = [];
    queue.subscribe(() => {
      const snapshot: SnackbarSnapshot = queue.getSnapshot();
      seen.push(snapshot.visible ? snapshot.text : '-');
    });
    return seen;
  }

  it('shows messages one at a time, in order, 4 seconds each, then hides', () => {
    const queue = new MessageQueue();
    const seen = record(queue);

    queue.showMessage('first');
    queue.showMessage('second');
    queue.showMessage('third');
    expect(seen).toEqual(['first']);

    jest.advanceTimersByTime(3999);
    expect(queue.getSnapshot()).toMatchObject({ text: 'first', visible: true });
    jest.advanceTimersByTime(1);
    expect(queue.getSnapshot()).toMatchObject({ text: 'second', visible: true });

    jest.advanceTimersByTime(8000);
    expect(seen).toEqual(['first', 'second', 'third', '-']);
  });

  it('gives a repeated text a new id and its own full time', () => {
    const queue = new MessageQueue();
    queue.showMessage('No router IP found.');
    const first = queue.getSnapshot().id;
    jest.advanceTimersByTime(2000);
    queue.showMessage('No router IP found.');

    jest.advanceTimersByTime(2000);
    expect(queue.getSnapshot()).toMatchObject({ visible: true, id: first + 1 });
    jest.advanceTimersByTime(3999);
    expect(queue.getSnapshot().visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(queue.getSnapshot().visible).toBe(false);
  });

  it('starts a message asked for after the last one closed at once', () => {
    const queue = new MessageQueue();
    queue.showMessage('one');
    jest.advanceTimersByTime(10_000);
    queue.showMessage('two');
    expect(queue.getSnapshot()).toMatchObject({ text: 'two', visible: true });
  });

  it('drops waiting messages when disposed', () => {
    const queue = new MessageQueue();
    const seen = record(queue);
    queue.showMessage('one');
    queue.showMessage('two');
    queue.dispose();
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual(['one']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
