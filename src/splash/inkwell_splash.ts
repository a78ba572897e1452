// The app's own touch splash: a filled circle of the splash colour that grows from the touch point
// while the finger is down and fades out once the tap is decided. A contained splash is clipped to
// its tap surface and grows towards the surface's corner farthest from the touch.
import { alphaOf, withAlpha } from '../theme/argb';

import { AnimationDriver } from './animation_driver';
import type { Animation, AnimationStatus } from './animation_driver';
import { centreOf, lerpPoint, shiftRect, translate } from './geometry';
import type { Point, Rect } from './geometry';
import type { InkCanvas } from './ink_canvas';
import { InteractiveInkFeature } from './ink_feature';
import type {
  InkReferenceBox,
  InkSplashParameters,
  InteractiveInkFeatureFactory,
} from './ink_feature';

const UNCONFIRMED_GROWTH_MS = 1000;
const FADE_MS = 500;
/** Logical pixels per millisecond, once the tap is confirmed. */
const CONFIRMED_VELOCITY = 0.5;
const UNCONTAINED_RADIUS = 35;

function _getTargetRadius(
  referenceBox: InkReferenceBox,
  containedInkWell: boolean,
  position: Point,
): number {
  if (!containedInkWell) return UNCONTAINED_RADIUS;
  const { width, height } = referenceBox.size;
  const corners: Point[] = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: 0, y: height },
    { x: width, y: height },
  ];
  const distances = corners.map((corner) =>
    Math.hypot(corner.x - position.x, corner.y - position.y),
  );
  return Math.ceil(Math.max(...distances));
}

function _getClipCallback(
  referenceBox: InkReferenceBox,
  containedInkWell: boolean,
): (() => Rect) | undefined {
  if (!containedInkWell) return undefined;
  return () => ({ left: 0, top: 0, ...referenceBox.size });
}

function _clipCanvasWithRect(canvas: InkCanvas, rect: Rect, offset: Point): void {
  canvas.clipRect(shiftRect(rect, offset));
}

export class CustomSplash extends InteractiveInkFeature {
  private readonly _position: Point;
  private readonly _targetRadius: number;
  private readonly _clipCallback: (() => Rect) | undefined;
  private readonly _recentre: boolean;
  private readonly _radius: Animation<number>;
  private readonly _radiusController: AnimationDriver;
  private readonly _alpha: Animation<number>;
  private _alphaController: AnimationDriver | undefined;

  constructor({
    controller,
    referenceBox,
    position,
    color,
    containedInkWell,
    onRemoved,
  }: InkSplashParameters) {
    super(controller, referenceBox, color, onRemoved);
    this._position = position;
    this._targetRadius = _getTargetRadius(referenceBox, containedInkWell, position);
    this._clipCallback = _getClipCallback(referenceBox, containedInkWell);
    this._recentre = !containedInkWell;

    const repaint = () => controller.markNeedsPaint();
    this._radiusController = new AnimationDriver(controller.ticker, {
      durationMs: UNCONFIRMED_GROWTH_MS,
      onTick: repaint,
    });
    this._radiusController.forward();
    this._radius = this._radiusController.drive((t) => this._targetRadius * t);

    const alphaController = new AnimationDriver(controller.ticker, {
      durationMs: FADE_MS,
      onTick: repaint,
      onStatusChanged: (status) => this._handleAlphaStatusChanged(status),
    });
    this._alphaController = alphaController;
    const startAlpha = alphaOf(color);
    this._alpha = alphaController.drive((t) => Math.round(startAlpha * (1 - t)));

    controller.addInkFeature(this);
  }

  confirm(): void {
    this._radiusController.durationMs = Math.floor(this._targetRadius / CONFIRMED_VELOCITY);
    this._radiusController.forward();
    this._alphaController?.forward();
  }

  cancel(): void {
    this._alphaController?.forward();
  }

  private _handleAlphaStatusChanged(status: AnimationStatus): void {
    if (status === 'completed') this.dispose();
  }

  override dispose(): void {
    this._radiusController.dispose();
    this._alphaController?.dispose();
    this._alphaController = undefined;
    super.dispose();
  }

  paintFeature(canvas: InkCanvas, offset: Point): void {
    const color = withAlpha(this.color, this._alpha.value);
    const centre = this._recentre
      ? lerpPoint(this._position, centreOf(this.referenceBox.size), this._radiusController.value)
      : this._position;
    if (this._clipCallback !== undefined) {
      canvas.save();
      _clipCanvasWithRect(canvas, this._clipCallback(), offset);
    }
    canvas.drawCircle(translate(centre, offset), this._radius.value, color);
    if (this._clipCallback !== undefined) canvas.restore();
  }
}

/** Creates the app's own splash for a tap surface. */
export const InkWellSplashFactory: InteractiveInkFeatureFactory = Object.freeze({
  create: (parameters: InkSplashParameters) => new CustomSplash(parameters),
});
