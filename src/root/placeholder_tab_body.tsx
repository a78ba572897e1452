// Stands in for a tab whose screen is not built yet: an empty view that publishes no app-bar actions.
import { StyleSheet, View } from 'react-native';

import { StreamController } from '../platform/stream';
import type { AppBarAction } from './app_bar_action_provder';
import type { BottomBarBodyWidget } from './bottom_bar_body_widget';

export class PlaceholderTabBody implements BottomBarBodyWidget {
  private readonly actions = new StreamController<readonly AppBarAction[]>();
  readonly appBarActionsStream = this.actions.stream;

  build() {
    return <View style={styles.page} />;
  }

  willDispose(): void {
    this.actions.close();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
