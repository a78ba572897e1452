// Points, sizes and rectangles in logical pixels, as the ink layer and its splashes measure them.

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };
export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export const ORIGIN: Point = { x: 0, y: 0 };

export function centreOf(size: Size): Point {
  return { x: size.width / 2, y: size.height / 2 };
}

export function translate(point: Point, by: Point): Point {
  return { x: point.x + by.x, y: point.y + by.y };
}

/** The point `t` of the way from `from` to `to` (0 at `from`, 1 at `to`). */
export function lerpPoint(from: Point, to: Point, t: number): Point {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

export function shiftRect(rect: Rect, by: Point): Rect {
  return { ...rect, left: rect.left + by.x, top: rect.top + by.y };
}

/** The overlap of two rectangles; empty (zero-sized) when they do not meet. */
export function intersectRects(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}
