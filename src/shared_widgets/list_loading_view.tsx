// A list tab's loading view: the loading fish, centred across, in the upper part of the tab.
import { StyleSheet, View } from 'react-native';

import { loadingFishWidget } from './loading_fish';

export function ListLoadingView() {
  return (
    <View style={styles.page} testID="list.loading">
      <View style={styles.above} />
      {loadingFishWidget()}
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  // Two equal shares of the free height: above the fish an empty box of 0.4 of the first, below it
  // a spacer of the second, and the rest of the first under that.
  above: { flex: 0.4 },
  below: { flex: 1.6 },
});
