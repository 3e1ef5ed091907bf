import { nearestPage, settlePage } from './pagePosition';

describe('nearestPage', () => {
  it.each<[position: number, count: number, page: number]>([
    [0.49, 3, 0],
    // Halfway counts as the next page, so a slide reports it exactly at its midpoint.
    [0.5, 3, 1],
    [1.51, 3, 2],
    // Beyond the ends the first and the last page stay the nearest.
    [-0.8, 3, 0],
    [7, 3, 2],
  ])('%d of %d pages is page %d', (position, count, page) => {
    expect(nearestPage(position, count)).toBe(page);
  });
});

describe('settlePage', () => {
  // Pages of a phone's 328 px unless told: a fling is beyond about 1.2 pages a second there.
  it.each<[string, position: number, velocity: number, page: number, width?: number]>([
    ['a slow release goes to the nearest page', 1.4, 0.5, 1],
    ['a slow release past halfway goes on', 1.6, -0.5, 2],
    ['a short fling goes to the next page', 1.1, 3, 2],
    ['a short fling back goes to the previous page', 1.9, -3, 1],
    ['a fling past the last page stays on it', 2, 5, 2],
    ['a fling before the first page stays on it', 0, -5, 0],
    // The same hand's speed in pixels, over a desktop window's wider pages, flings the same.
    ['500 px/s over 328 px pages', 0.3, 500 / 328, 1],
    ['500 px/s over 608 px pages', 0.3, 500 / 608, 1, 608],
    ['300 px/s over 608 px pages is a slow release', 0.3, 300 / 608, 0, 608],
    ['a pager not yet laid out only settles', 0.3, 5, 0, 0],
  ])('%s', (_case, position, velocity, page, width = 328) => {
    expect(settlePage(position, velocity, 3, width)).toBe(page);
  });
});
