// The heading rows of the settings list: a title in one text style of the theme, with inner space.
import { View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { NerroTextRole } from '../../theme/nerro_text_theme';
import { useNerroTheme } from '../../theme/nerro_themes';

type TitleRowLook = {
  readonly textRole: NerroTextRole;
  readonly space: ViewStyle;
  readonly testID: string;
};

/** A heading row view with this look. */
export function titleRow({ textRole, space, testID }: TitleRowLook) {
  return function TitleRow({ title }: { readonly title: string }) {
    const theme = useNerroTheme();
    return (
      <View style={space} testID={testID}>
        <Text role="heading" style={theme.nerro.textTheme[textRole]}>
          {title}
        </Text>
      </View>
    );
  };
}
