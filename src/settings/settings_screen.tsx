// The body of the "Settings" tab: the settings list with the app's version line under it, the
// loading view until the first list, the error view when no settings could be read, and a message
// bar when a change fails.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStream } from '../platform/stream';
import type { BottomBarBodyWidget } from '../root/bottom_bar_body_widget';
import { loadingFishWidget } from '../shared_widgets/loading_fish';
import { NerroErrorWidget } from '../shared_widgets/nerro_error_widget';
import { VersionTextFutureBuilder } from '../shared_widgets/version_string';
import { settingsRowKeys, type SettingsListContent } from './settings_list_content';
import {
  HIDDEN_SNACK_BAR,
  SettingsSnackBar,
  type SettingsSnackBarState,
} from './settings_snack_bar';
import type { SettingsViewModel } from './settings_view_model';

type ViewModelProps = { readonly viewModel: SettingsViewModel };

function SettingsList({
  viewModel,
  rows,
}: ViewModelProps & { rows: readonly SettingsListContent[] }) {
  const keys = useMemo(() => settingsRowKeys(rows), [rows]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(_row, index) => keys[index] ?? String(index)}
      renderItem={({ index }) => viewModel.widgetForIndex(rows, index)}
      contentContainerStyle={styles.list}
      testID="settings.list"
    />
  );
}

// The fish a fifth of the way down the free height.
function LoadingView() {
  return (
    <View style={styles.page} testID="settings.loading">
      <View style={styles.aboveLoading} />
      <View style={styles.centred}>{loadingFishWidget()}</View>
      <View style={styles.belowLoading} />
    </View>
  );
}

function SettingsArea({ viewModel }: ViewModelProps) {
  const snapshot = useStream(viewModel.stream);
  switch (snapshot.kind) {
    case 'none':
      return <LoadingView />;
    case 'error':
      return NerroErrorWidget.create(String(snapshot.error));
    case 'data':
      return <SettingsList viewModel={viewModel} rows={snapshot.data} />;
  }
}

export function SettingsScreenView({ viewModel }: ViewModelProps) {
  const [snackBar, setSnackBar] = useState<SettingsSnackBarState>(HIDDEN_SNACK_BAR);
  const hideSnackBar = () => setSnackBar((shown) => ({ ...shown, visible: false }));
  // On every build: the callbacks point at the view that built last.
  useEffect(() => {
    viewModel.setScreenCallbacks({
      onUpdateError: (message) => setSnackBar({ message, visible: true }),
      onWillUpdate: hideSnackBar,
    });
  });
  return (
    <View style={styles.page} testID="settings.page">
      <View style={styles.page}>
        <SettingsArea viewModel={viewModel} />
      </View>
      <View style={styles.version} testID="settings.version">
        <VersionTextFutureBuilder />
      </View>
      <SettingsSnackBar state={snackBar} onDismiss={hideSnackBar} />
    </View>
  );
}

export class SettingsScreen implements BottomBarBodyWidget {
  constructor(readonly viewModel: SettingsViewModel) {}

  get appBarActionsStream() {
    return this.viewModel.appBarActionsStream;
  }

  build() {
    return <SettingsScreenView viewModel={this.viewModel} />;
  }

  willDispose(): void {
    this.viewModel.dispose();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 12 },
  aboveLoading: { flex: 2 },
  belowLoading: { flex: 8 },
  centred: { alignItems: 'center' },
  version: { alignItems: 'center', paddingBottom: 12 },
});
