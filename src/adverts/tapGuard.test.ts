/*
 * Feeds TapGuard touches and drags in sequence and checks which presses it claims as the end of a
 * drag. Times are plain numbers passed in, and they matter only once a drag has ended.
 */
import { TapGuard } from './tapGuard';

describe('TapGuard', () => {
  it.each<[string, moves: Array<[dx: number, dy: number]>, fromDrag: boolean]>([
    ['a touch that does not move is a tap', [], false],
    ['a wobble within the slop is a tap', [[6, -7]], false],
    // Any direction counts, and the farthest point, not where the touch ends.
    ['100 px sideways is a drag', [[-100, 0]], true],
    ['120 px down is a drag', [[0, 120]], true],
    ['8 px each way is more than 10 px away', [[8, 8]], true],
    [
      'a drag that comes back is still a drag',
      [
        [40, 0],
        [2, 1],
      ],
      true,
    ],
  ])('%s', (_case, moves, fromDrag) => {
    const guard = new TapGuard();
    guard.touchStarted();
    // Straight-line distance decides, and it must exceed 10: (6, -7) is about 9.2 px and stays a
    // tap, (8, 8) is about 11.3 px.
    for (const [dx, dy] of moves) guard.touchMoved(dx, dy);
    expect(guard.isPressFromDrag(0)).toBe(fromDrag);
  });

  it('takes the one press that ends a drag nobody released, then taps again', () => {
    const guard = new TapGuard();
    guard.touchStarted();
    guard.touchMoved(0, 120);
    expect(guard.isPressFromDrag(0)).toBe(true);
    // A press from the keyboard, with no touch before it.
    expect(guard.isPressFromDrag(10_000)).toBe(false);
  });

  it('holds presses for 500 ms after the pager lets go of a swipe, and a new touch ends that', () => {
    const guard = new TapGuard();
    guard.touchStarted();
    guard.dragTaken();
    expect(guard.isPressFromDrag(1_000)).toBe(true);
    // Asking does not use up an ended drag: the answer holds until 1,500 - 1,000 is no longer
    // below 500.
    guard.dragEnded(1_000);
    expect(guard.isPressFromDrag(1_100)).toBe(true);
    expect(guard.isPressFromDrag(1_499)).toBe(true);
    expect(guard.isPressFromDrag(1_500)).toBe(false);

    guard.dragEnded(2_000);
    // Without this the press at 2,100, just 100 ms after the drag ended, would still be held.
    guard.touchStarted();
    expect(guard.isPressFromDrag(2_100)).toBe(false);
  });
});
