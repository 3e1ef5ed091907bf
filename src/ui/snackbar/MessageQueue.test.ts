/*
 * Runs a queue on a hand-moved clock, so its four-second waits pass without real time. Each test
 * builds its own queue on the clock renewed before it, asks for messages, advances the time, then
 * checks the current snapshot or the list of published ones. Advancing is awaited because the
 * queue moves on in a promise callback once a delay ends.
 */
import { ManualClock } from '../../platform/testing/ManualClock';
import { MessageQueue, type SnackbarSnapshot } from './MessageQueue';

describe('MessageQueue', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
  });

  /** Every published snapshot, as "text" while shown and "-" when hidden. */
  function record(queue: MessageQueue): string[] {
    // Subscribing adds no entry by itself, so record has to run before the first showMessage to
    // catch it.
    const seen: string[] = [];
    queue.subscribe(() => {
      const snapshot: SnackbarSnapshot = queue.getSnapshot();
      seen.push(snapshot.visible ? snapshot.text : '-');
    });
    return seen;
  }

  it('shows messages one at a time, in order, 4 seconds each, then hides', async () => {
    const queue = new MessageQueue(clock);
    const seen = record(queue);

    queue.showMessage('first');
    queue.showMessage('second');
    queue.showMessage('third');
    expect(seen).toEqual(['first']);

    await clock.advance(3999);
    expect(queue.getSnapshot()).toMatchObject({ text: 'first', visible: true });
    await clock.advance(1);
    expect(queue.getSnapshot()).toMatchObject({ text: 'second', visible: true });

    // From 4000 ms, the second message lasts to 8000 and the third to 12000, where the empty queue
    // publishes the hide.
    await clock.advance(8000);
    expect(seen).toEqual(['first', 'second', 'third', '-']);
  });

  it('gives a repeated text a new id and its own full time', async () => {
    const queue = new MessageQueue(clock);
    queue.showMessage('No router IP found.');
    const first = queue.getSnapshot().id;
    await clock.advance(2000);
    queue.showMessage('No router IP found.');

    // At 4000 ms the repeat takes over; its time counts from here, not from the request at 2000,
    // so it hides at 8000.
    await clock.advance(2000);
    expect(queue.getSnapshot()).toMatchObject({ visible: true, id: first + 1 });
    await clock.advance(3999);
    expect(queue.getSnapshot().visible).toBe(true);
    await clock.advance(1);
    expect(queue.getSnapshot().visible).toBe(false);
  });

  it('starts a message asked for after the last one closed at once', async () => {
    const queue = new MessageQueue(clock);
    queue.showMessage('one');
    await clock.advance(10_000);
    queue.showMessage('two');
    expect(queue.getSnapshot()).toMatchObject({ text: 'two', visible: true });
  });

  it('drops waiting messages when disposed', async () => {
    const queue = new MessageQueue(clock);
    const seen = record(queue);
    queue.showMessage('one');
    queue.showMessage('two');
    queue.dispose();
    await clock.advance(10_000);
    // No "-" follows, because dispose aborts the wait without publishing a hidden snapshot.
    expect(seen).toEqual(['one']);
    expect(clock.pendingCount).toBe(0);
  });
});
