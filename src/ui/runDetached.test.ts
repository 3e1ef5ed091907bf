import { RecordingLog, settleMicrotasks } from '../platform/testing/fakes';
import { runDetached } from './runDetached';

describe('runDetached', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a rejection',
      () => Promise.reject(new Error('no browser')),
      ['Launch failed: Error: no browser'],
    ],
    [
      'a throw before any promise',
      () => {
        throw new TypeError('Invalid URL');
      },
      ['Launch failed: TypeError: Invalid URL'],
    ],
    ['success', () => Promise.resolve(true), []],
  ])('writes %s to the log, and leaves nothing unhandled', async (_case, operation, lines) => {
    const log = new RecordingLog();
    runDetached(operation, log, 'Launch');
    // A rejection counts as unhandled once the microtasks have run dry: one more turn of the loop.
    await settleMicrotasks();
    expect(log.lines).toEqual(lines);
  });
});
