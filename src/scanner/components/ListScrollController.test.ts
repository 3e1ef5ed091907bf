import { ManualClock } from '../../platform/testing/ManualClock';
import { ListScrollController } from './ListScrollController';

/** Frames on demand: each `frame(ms)` moves the clock on and runs what was asked for the next frame. */
class ManualFrames {
  readonly clock = new ManualClock();
  #pending: Array<() => void> = [];

  readonly requestFrame = (callback: () => void): void => {
    this.#pending.push(callback);
  };

  /**
   * The clock moves before the callbacks run, so each step sees the new time. The queue is
   * replaced before the loop because a step asks for its next frame while it runs; emptying the
   * queue afterwards would lose that request and the animation would stall.
   */
  async frame(ms: number): Promise<void> {
    await this.clock.advance(ms);
    const due = this.#pending;
    this.#pending = [];
    due.forEach((callback) => callback());
  }
}

const animation = { durationMs: 400, easing: 'easeInOut' } as const;

function setUp() {
  const frames = new ManualFrames();
  const offsets: number[] = [];
  const controller = new ListScrollController({
    // A curve whose midpoint is recognisable, to show the curve is the one applied.
    easings: { easeInOut: (t) => t * t },
    clock: frames.clock,
    requestFrame: frames.requestFrame,
  });
  controller.attach((offset) => offsets.push(offset));
  // A viewport of 800 over content of 2000 gives a greatest offset of 2000 - 800 = 1200, the value
  // that the clamped scroll and the scroll to the end must stop at.
  controller.setViewportHeight(800);
  controller.setContentHeight(2000);
  return { frames, offsets, controller };
}

async function runFrames(frames: ManualFrames, work: Promise<boolean>, frameMs = 100) {
  let done = false;
  const result = work.finally(() => {
    done = true;
  });
  // Stops as soon as the work settles, and after 50 frames at the latest, so a scroll that never
  // resolves can't keep this loop turning.
  for (let i = 0; i < 50 && !done; i++) {
    await frames.frame(frameMs);
    // Gives pending promise callbacks a turn to set `done` before the loop reads it; if it is set
    // late, the extra frames find an empty queue.
    await Promise.resolve();
  }
  return result;
}

describe('ListScrollController', () => {
  it('steps the offset along the easing curve over the duration and resolves at the anchor', async () => {
    const { frames, offsets, controller } = setUp();
    controller.setAnchorOffset(600);

    await expect(runFrames(frames, controller.scrollToAnchor(animation))).resolves.toBe(true);
    // Frames every 100 ms: a quarter, half, three quarters and all of the 400 ms.
    expect(offsets).toEqual([600 * 0.25 ** 2, 600 * 0.5 ** 2, 600 * 0.75 ** 2, 600]);
  });

  it.each<[string, number, number]>([
    // The anchor sits lower than the list can scroll: it stops at the end.
    ['clamps to the greatest offset', 1900, 1200],
    ['moves up as well as down', 40, 40],
  ])('starts from where the user left the list and %s', async (_name, anchor, expected) => {
    const { frames, offsets, controller } = setUp();
    controller.setOffset(100);
    controller.setAnchorOffset(anchor);
    await runFrames(frames, controller.scrollToAnchor(animation));
    // The first frame is a quarter of the way through, where the curve gives 0.0625: towards 1200
    // that is 100 + 1100 * 0.0625 = 168.75, and towards 40 it is 100 - 60 * 0.0625 = 96.25.
    expect(offsets[0]).toBeCloseTo(100 + (expected - 100) * 0.25 ** 2);
    expect(offsets.at(-1)).toBe(expected);
  });

  it('lands on the anchor in one step, at the first frame, when the system asks for less motion', async () => {
    const { frames, offsets, controller } = setUp();
    controller.setReduceMotion(true);
    controller.setAnchorOffset(600);
    const scrolled = controller.scrollToAnchor(animation);
    await frames.frame(16);
    // With less motion the duration counts as 0, so the first step already has progress 1 and no
    // second frame is requested.
    expect(offsets).toEqual([600]);
    await expect(scrolled).resolves.toBe(true);
  });

  it('answers false without moving when the anchor is not built, and scrolls to the end instead', async () => {
    const { frames, offsets, controller } = setUp();
    await expect(controller.scrollToAnchor(animation)).resolves.toBe(false);
    expect(offsets).toEqual([]);

    await expect(runFrames(frames, controller.scrollToEnd(animation))).resolves.toBe(true);
    expect(offsets.at(-1)).toBe(1200);
  });

  it('stops a superseded animation at its next frame, so only the newer one moves the list', async () => {
    const { frames, offsets, controller } = setUp();
    controller.setAnchorOffset(600);
    let firstDone = false;
    const first = controller.scrollToAnchor(animation).finally(() => (firstDone = true));
    await frames.frame(100);
    expect(offsets).toEqual([600 * 0.25 ** 2]);

    const second = controller.scrollToEnd(animation);
    await frames.frame(100);
    await Promise.resolve();
    expect(firstDone).toBe(true);
    await expect(first).resolves.toBe(true);
    await runFrames(frames, second);
    // From where the first one was left, one offset a frame, rising to the end and nowhere else.
    const fromSecond = offsets.slice(1);
    expect(fromSecond).toHaveLength(4);
    expect(fromSecond.at(-1)).toBe(1200);
    expect([...fromSecond].sort((a, b) => a - b)).toEqual(fromSecond);
  });

  it('answers false with no list attached, and stops a running animation when the list goes', async () => {
    const { frames, offsets, controller } = setUp();
    controller.setAnchorOffset(600);
    const running = controller.scrollToAnchor(animation);
    await frames.frame(100);
    // Detaching outdates the running animation, so its queued step resolves at the next frame
    // without setting an offset; the one recorded offset comes from the frame before. The answer
    // is still true, since it says that the scroll was started, not that it arrived.
    controller.attach(null);
    await expect(runFrames(frames, running)).resolves.toBe(true);
    expect(offsets).toHaveLength(1);

    await expect(controller.scrollToEnd(animation)).resolves.toBe(false);
    await expect(controller.scrollToAnchor(animation)).resolves.toBe(false);
  });
});
