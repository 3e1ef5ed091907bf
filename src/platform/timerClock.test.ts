import { timerClock } from './timerClock';

// The one clock over the host's own timers: Jest's fake timers stand in for those timers here, and
// everything else waits on a Clock that tests drive as a ManualClock.
describe('timerClock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settled = async (wait: Promise<void>) => {
    let done = false;
    void wait.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it.each<[string, AbortSignal | undefined]>([
    ['without a signal', undefined],
    ['with a signal that never aborts', new AbortController().signal],
  ])('resolves once its time has passed, %s', async (_case, signal) => {
    const wait = timerClock.delay(250, signal);
    jest.advanceTimersByTime(249);
    expect(await settled(wait)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(wait)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends at once and releases its timer when its signal aborts', async () => {
    const controller = new AbortController();
    const wait = timerClock.delay(250, controller.signal);
    expect(jest.getTimerCount()).toBe(1);
    controller.abort();

    expect(jest.getTimerCount()).toBe(0);
    expect(await settled(wait)).toBe(true);
  });

  it('asks for no timer when its signal has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const wait = timerClock.delay(250, controller.signal);

    expect(jest.getTimerCount()).toBe(0);
    expect(await settled(wait)).toBe(true);
  });
});
