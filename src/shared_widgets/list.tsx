// The list of a list tab on phones: virtualized, and pulled down to refresh with the platform's own
// control, which works also when the rows do not fill the screen.
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { useRefreshing, type ListProps } from './list_props';

export function List<T>({ data, renderItem, keyExtractor, onRefresh, testID }: ListProps<T>) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return (
    <FlashList
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyExtractor}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      alwaysBounceVertical
      testID={testID}
    />
  );
}
