// Alerts the user tapped, on their way to the Animals tab. While the root screen is shown it opens
// each at once; one tapped before (at start-up, or signed out) waits for the root screen, which opens
// it as it is shown, after the sign-in if need be.
import type { DetectionAlertTarget } from './detection_alert';

export class AlertOpenings {
  static readonly instance = new AlertOpenings();

  private _pending: DetectionAlertTarget | undefined;
  private _handler: ((target: DetectionAlertTarget) => void) | undefined;

  open(target: DetectionAlertTarget): void {
    if (this._handler === undefined) {
      this._pending = target;
    } else {
      this._handler(target);
    }
  }

  /** The alert tapped while no screen was there to open it, if any; handed out once. */
  takePending(): DetectionAlertTarget | undefined {
    const pending = this._pending;
    this._pending = undefined;
    return pending;
  }

  /** The root screen opens the alerts from now on; answers how it stops. */
  attach(handler: (target: DetectionAlertTarget) => void): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }
}
