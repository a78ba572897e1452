// The section heading of the settings list.
import { titleRow } from './title_row';

export const Header = titleRow({
  textRole: 'displaySmall',
  space: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 12 },
  testID: 'settings.header',
});
