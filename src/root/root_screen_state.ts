// The state of the root screen: which tab is selected, its body, and the app-bar actions channel that
// forwards the selected body's actions. It is also the tab navigator the tabs switch through, and
// opens the alerts the user taps on the Animals tab.
import { DependencyController } from '../dependency/dependency_controller';
import { AlertOpenings } from '../notifications/alert_openings';
import type { DetectionAlertTarget } from '../notifications/detection_alert';
import { StreamController } from '../platform/stream';
import type { StreamSubscription } from '../platform/stream';
import type { AnimalsTabBody } from './animals_tab_body';
import type { AppBarAction } from './app_bar_action_provder';
import type { BottomBarBodyWidget } from './bottom_bar_body_widget';
import type { TabNavigator } from './tab_navigator';

export const RootTabIndex = Object.freeze({ animals: 0, hubs: 1, settings: 2 });

export class RootScreenState implements TabNavigator {
  selectedIndex: number = RootTabIndex.animals;
  /** Absent only before the first selection. */
  body: BottomBarBodyWidget | undefined;
  /** Counts the bodies, so the view mounts every new body afresh. */
  bodyGeneration = 0;
  readonly appBarActions = new StreamController<readonly AppBarAction[]>();
  private bodyActionsSubscription: StreamSubscription | undefined;
  /** The body while it is the Animals tab's. */
  private animalsBody: AnimalsTabBody | undefined;
  private stopOpeningAlerts: (() => void) | undefined;

  /** `rebuild` asks the screen to render again after a change. */
  constructor(
    private readonly rebuild: () => void,
    private readonly alerts = AlertOpenings.instance,
  ) {}

  /**
   * Runs when the screen is shown: registers the tabs' objects with this state as their navigator,
   * and opens an alert tapped before, on the Animals tab it opens with.
   */
  initState(): void {
    DependencyController.instance.initialize(this);
    this.appBarActions.add([]);
    this.selectedIndex = RootTabIndex.animals;
    this._selectedIndexDidChange();
    const tapped = this.alerts.takePending();
    if (tapped !== undefined) this.animalsBody?.openAlert(tapped, false);
    this.stopOpeningAlerts = this.alerts.attach((target) => this.openAlert(target));
    this.rebuild();
  }

  /** Shows the Animals tab, asking the service again, and the alert's card in it. */
  openAlert(target: DetectionAlertTarget): void {
    const wasShown = this.selectedIndex === RootTabIndex.animals;
    this._onItemTapped(RootTabIndex.animals);
    this.animalsBody?.openAlert(target, wasShown);
  }

  navigateToSettings(): void {
    this._onItemTapped(RootTabIndex.settings);
  }

  _onItemTapped(index: number): void {
    if (index === this.selectedIndex) {
      return;
    }
    this.selectedIndex = index;
    this._selectedIndexDidChange();
    this.rebuild();
  }

  _selectedIndexDidChange(): void {
    this._updateBodyWidget();
    this._updateActionStream();
  }

  _updateBodyWidget(): void {
    this.body?.willDispose();
    this.animalsBody = undefined;
    const dependencies = DependencyController.instance;
    switch (this.selectedIndex) {
      case RootTabIndex.animals:
        this.animalsBody = dependencies.notificationsScreen;
        this.body = this.animalsBody;
        break;
      case RootTabIndex.hubs:
        this.body = dependencies.hubsScreen;
        break;
      default:
        this.body = dependencies.settingsScreen;
    }
    this.bodyGeneration += 1;
  }

  _updateActionStream(): void {
    this.bodyActionsSubscription?.cancel();
    // The previous tab's buttons go at once, before the new body publishes its own.
    this.appBarActions.add([]);
    this.bodyActionsSubscription = this.body?.appBarActionsStream.listen({
      onData: (actions) => this.appBarActions.add(actions),
    });
  }

  /**
   * Runs when the screen goes away: the body is told, and the registry forgets the tabs' objects. The
   * actions channel stays open, so a screen that is shown again can set itself up once more.
   */
  dispose(): void {
    this.stopOpeningAlerts?.();
    this.stopOpeningAlerts = undefined;
    this.bodyActionsSubscription?.cancel();
    this.bodyActionsSubscription = undefined;
    this.body?.willDispose();
    this.body = undefined;
    this.animalsBody = undefined;
    DependencyController.instance.clear();
  }
}
