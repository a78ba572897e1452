// How objects outside the root screen move it to another tab.
export interface TabNavigator {
  /** Selects the settings tab, as if the user had tapped it; nothing happens when it is selected. */
  navigateToSettings(): void;
}
