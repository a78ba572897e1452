// The Animals tab's search field, under the app bar while the search is open: the cards narrow as the
// user types. The arrow closes it, the cross empties it, and so does Escape on a keyboard.
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useStream } from '../../platform/stream';
import type { AnimalSearch } from './animal_search_state';

export function SearchField({ search }: { readonly search: AnimalSearch }) {
  const state = useStream(search.stream);
  if (state.kind !== 'data' || !state.data.isOpen) return null;
  return (
    <Searchbar
      nativeID="animal-search"
      value={state.data.typed}
      onChangeText={(text) => search.type(text)}
      onKeyPress={({ nativeEvent }) => {
        if (nativeEvent.key === 'Escape') search.close();
      }}
      placeholder="Tag, animal, species, hub or site"
      accessibilityLabel="Search animals"
      role="searchbox"
      icon="arrow-left"
      onIconPress={() => search.close()}
      searchAccessibilityLabel="Close search"
      // Named, so the toolkit draws it as the other icons, which assistive technology skips.
      clearIcon="close"
      clearAccessibilityLabel="Clear search"
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="search"
      style={styles.field}
      testID="animals.search"
    />
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 12, marginTop: 8 },
});
