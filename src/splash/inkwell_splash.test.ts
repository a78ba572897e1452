import { SteppedFrameTicker } from '../platform/frame_ticker/testing/stepped_frame_ticker';
import { alphaOf } from '../theme/argb';

import type { Point, Size } from './geometry';
import { InkRecordingCanvas } from './ink_canvas';
import type { InkCircle } from './ink_canvas';
import { InkLayer } from './ink_layer';
import { InkWellSplashFactory } from './inkwell_splash';

const CARD: Size = { width: 400, height: 100 };
// Alpha 101: an odd start, so that halves show how the fade rounds.
const SPLASH_COLOR = 0x65c8c8c8;

let ticker: SteppedFrameTicker;
let layer: InkLayer;

beforeEach(() => {
  ticker = new SteppedFrameTicker();
  layer = new InkLayer(ticker);
});

function splashAt(position: Point, { size = CARD, containedInkWell = true } = {}) {
  const box = { size };
  const onRemoved = jest.fn();
  const splash = InkWellSplashFactory.create({
    controller: layer,
    referenceBox: box,
    position,
    color: SPLASH_COLOR,
    containedInkWell,
    onRemoved,
  });
  return { splash, box, onRemoved };
}

function painted(): InkCircle {
  const circles = layer.paint();
  expect(circles).toHaveLength(1);
  return circles[0] as InkCircle;
}

const radius = () => painted().radius;
const alpha = () => alphaOf(painted().color);

describe('target radius', () => {
  test.each([
    ['a corner of the card, to the opposite one (412.3…)', { x: 0, y: 0 }, CARD, 413],
    ['the opposite corner', { x: 400, y: 100 }, CARD, 413],
    ['the middle', { x: 200, y: 50 }, CARD, 207],
    ['a point on the top edge', { x: 100, y: 0 }, CARD, 317],
    ['a corner, at a whole distance', { x: 0, y: 0 }, { width: 300, height: 400 }, 500],
  ])('a contained splash from %s grows to its farthest corner', (_case, position, size, target) => {
    splashAt(position, { size });
    ticker.advance(999);
    expect(radius()).toBeLessThan(target);
    ticker.advance(1);
    expect(radius()).toBe(target);
  });

  test.each([
    [{ x: 0, y: 0 }, CARD],
    [
      { x: 5, y: 5 },
      { width: 10, height: 10 },
    ],
  ])('a splash that is not contained grows to 35 (from %o in %o)', (position, size) => {
    splashAt(position, { size, containedInkWell: false });
    ticker.advance(1000);
    expect(radius()).toBe(35);
  });
});

describe('growth', () => {
  it('takes a second, asking for a repaint on every frame, and then holds still', () => {
    const repaints = jest.fn();
    layer.subscribe(repaints);
    splashAt({ x: 0, y: 0 });
    repaints.mockClear();
    ticker.advance(250);
    expect(radius()).toBe(103.25);
    ticker.advance(750);
    expect(repaints).toHaveBeenCalledTimes(2);
    expect(ticker.isTicking).toBe(false);
    // Neither confirmed nor cancelled: full colour at the target radius for as long as it lasts.
    ticker.advance(60_000);
    expect(painted()).toMatchObject({ radius: 413, color: SPLASH_COLOR });
  });

  // Target 413, so a whole growth after confirm takes floor(413 / 0.5) = 826 ms.
  test.each([
    ['at once, half of it takes 413 ms', 0, 413, 206.5],
    ['at once, it grows 0.5 per millisecond', 0, 400, 200],
    ['half-grown, the rest takes 413 ms', 500, 413, 413],
    ['half-grown, it grows 0.5 per millisecond', 500, 200, 306.5],
  ])('after confirm %s', (_case, growthBeforeMs, afterMs, expected) => {
    const { splash } = splashAt({ x: 0, y: 0 });
    ticker.advance(growthBeforeMs);
    splash.confirm();
    ticker.advance(afterMs - 1);
    expect(radius()).toBeLessThan(expected);
    ticker.advance(1);
    expect(radius()).toBe(expected);
  });

  it('keeps its one-second pace after cancel', () => {
    const { splash } = splashAt({ x: 0, y: 0 });
    ticker.advance(100);
    splash.cancel();
    ticker.advance(300);
    expect(radius()).toBeCloseTo(413 * 0.4, 10);
  });
});

describe('fade', () => {
  test.each([
    ['confirm', 0],
    ['confirm', 300],
    ['cancel', 0],
    ['cancel', 300],
  ] as const)(
    'after %s at %d ms lasts 500 ms and removes the splash exactly then',
    (decision, decidedAtMs) => {
      const { splash, onRemoved } = splashAt({ x: 0, y: 0 });
      if (decidedAtMs > 0) ticker.advance(decidedAtMs);
      splash[decision]();
      ticker.advance(499);
      expect(layer.paint()).toHaveLength(1);
      // Still short of its target radius: the fade does not wait for the growth.
      expect(radius()).toBeLessThan(413);
      expect(onRemoved).not.toHaveBeenCalled();
      ticker.advance(1);
      expect(layer.paint()).toEqual([]);
      expect(onRemoved).toHaveBeenCalledTimes(1);
      expect(ticker.isTicking).toBe(false);
    },
  );

  test.each([
    [0, 101],
    [100, 81],
    [250, 51],
    [375, 25],
    [450, 10],
  ])('at %d ms the alpha is the rounded share of 101 still to go: %d', (fadeMs, expected) => {
    const { splash } = splashAt({ x: 0, y: 0 });
    splash.cancel();
    if (fadeMs > 0) ticker.advance(fadeMs);
    expect(alpha()).toBe(expected);
    expect(painted().color & 0xffffff).toBe(SPLASH_COLOR & 0xffffff);
  });

  it('keeps its end when a confirm follows a cancel', () => {
    const { splash, onRemoved } = splashAt({ x: 0, y: 0 });
    splash.cancel();
    ticker.advance(100);
    splash.confirm();
    ticker.advance(399);
    expect(onRemoved).not.toHaveBeenCalled();
    ticker.advance(1);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('leaves a removed splash still, whatever it is told afterwards', () => {
    const { splash, onRemoved } = splashAt({ x: 0, y: 0 });
    splash.cancel();
    ticker.advance(500);
    const repaints = jest.fn();
    layer.subscribe(repaints);
    splash.confirm();
    splash.cancel();
    ticker.advance(100);
    expect(ticker.isTicking).toBe(false);
    expect(repaints).not.toHaveBeenCalled();
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('stops at once when its owner removes it mid-fade', () => {
    const { splash, onRemoved } = splashAt({ x: 0, y: 0 });
    splash.confirm();
    ticker.advance(200);
    layer.dispose();
    expect(layer.paint()).toEqual([]);
    expect(ticker.isTicking).toBe(false);
    ticker.advance(500);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });
});

describe('a splash that is not contained', () => {
  test.each([
    [0, { x: 40, y: 10 }, 0],
    [500, { x: 120, y: 30 }, 17.5],
    [1000, { x: 200, y: 50 }, 35],
  ])('at %d ms is centred at %o with radius %d, unclipped', (ms, centre, expectedRadius) => {
    splashAt({ x: 40, y: 10 }, { containedInkWell: false });
    if (ms > 0) ticker.advance(ms);
    expect(painted()).toMatchObject({ centre, radius: expectedRadius, clip: undefined });
  });
});

describe('clip', () => {
  it('is the box from its origin, at the size it has when painted', () => {
    const { box } = splashAt({ x: 10, y: 20 });
    expect(painted()).toMatchObject({
      centre: { x: 10, y: 20 },
      clip: { left: 0, top: 0, width: 400, height: 100 },
    });
    box.size = { width: 300, height: 80 };
    ticker.advance(16);
    expect(painted().clip).toEqual({ left: 0, top: 0, width: 300, height: 80 });
  });

  it('moves with the box, as in a scrolled list, and ends with the splash', () => {
    const { splash } = splashAt({ x: 10, y: 20 });
    const canvas = new InkRecordingCanvas();
    splash.paintFeature(canvas, { x: 16, y: -30 });
    canvas.drawCircle({ x: 1, y: 1 }, 1, 0xff000000);
    expect(canvas.circles.map(({ centre, clip }) => ({ centre, clip }))).toEqual([
      { centre: { x: 26, y: -10 }, clip: { left: 16, top: -30, width: 400, height: 100 } },
      { centre: { x: 1, y: 1 }, clip: undefined },
    ]);
  });
});
