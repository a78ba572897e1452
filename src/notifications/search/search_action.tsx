// The Animals tab's app-bar button that opens and closes its search field; it tells assistive
// technology whether the field is open.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useStream } from '../../platform/stream';
import type { AppBarAction } from '../../root/app_bar_action_provder';
import { useNerroColors } from '../../theme/use_nerro_colors';
import type { AnimalSearch } from './animal_search_state';

const KEY = 'animal_search';
// As wide as the filter button beside it.
const BUTTON_SIZE = 48;

function SearchButton({ search }: { readonly search: AnimalSearch }) {
  const { appBarIconColor } = useNerroColors();
  const state = useStream(search.stream);
  const isOpen = state.kind === 'data' && state.data.isOpen;
  return (
    <IconButton
      icon="magnify"
      iconColor={appBarIconColor}
      style={styles.button}
      onPress={() => search.toggle()}
      accessibilityLabel="Search animals"
      aria-expanded={isOpen}
      aria-controls="animal-search"
      testID="app_bar.search"
    />
  );
}

export const SearchAction = {
  create(search: AnimalSearch): AppBarAction {
    return <SearchButton key={KEY} search={search} />;
  },
} as const;

const styles = StyleSheet.create({
  button: { margin: 0, width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
});
