// The list of a list tab on phones: virtualized, and pulled down to refresh with the platform's own
// control, which works also when the rows do not fill the screen.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { RefreshControl } from 'react-native';

import { useListHandle, useRefreshing, type ListProps } from './list_props';

export function List<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  handle,
  testID,
}: ListProps<T>) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const list = useRef<FlashListRef<T>>(null);
  useListHandle(handle, list);
  return (
    <FlashList
      ref={list}
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyExtractor}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      alwaysBounceVertical
      testID={testID}
    />
  );
}
