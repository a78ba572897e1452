// The list of a list tab on phones: virtualized, and pulled down to refresh with the platform's own
// control, which works also when the rows do not fill the screen.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useListHandle, useRefreshing, type ListProps } from './list_props';
import { firstRowKey, useListTop } from './list_top';

export function List<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  handle,
  header,
  startKey = '',
  testID,
}: ListProps<T>) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const list = useRef<FlashListRef<T>>(null);
  useListHandle(handle, list);
  const { listKey, onScroll } = useListTop(firstRowKey(data, keyExtractor), startKey);
  const rows = (
    <FlashList
      key={listKey}
      ref={list}
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyExtractor}
      onScroll={onScroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      alwaysBounceVertical
      testID={testID}
    />
  );
  if (header === undefined) return rows;
  return (
    <View style={styles.page}>
      {header}
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
