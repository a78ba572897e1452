// The Animals tab's body as the root screen knows it: a tab body that also opens tapped alerts.
import type { DetectionAlertTarget } from '../notifications/detection_alert';
import type { BottomBarBodyWidget } from './bottom_bar_body_widget';

export interface AnimalsTabBody extends BottomBarBodyWidget {
  /**
   * Brings the alert's card into view and expands it once the service has answered; `refresh` asks
   * the service again (a body built for the alert is asking already).
   */
  openAlert(target: DetectionAlertTarget, refresh: boolean): void;
}
