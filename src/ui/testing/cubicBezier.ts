/**
 * CSS's cubic-bezier() timing function, solved by bisection: an independent reference for the
 * curves the app animates along.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const along = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number): number => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 60; i++) {
      const middle = (low + high) / 2;
      if (along(middle, x1, x2) < x) low = middle;
      else high = middle;
    }
    return along((low + high) / 2, y1, y2);
  };
}

/** CSS's and Material's ease-in-out. */
export const cssEaseInOut = cubicBezier(0.42, 0, 0.58, 1);
