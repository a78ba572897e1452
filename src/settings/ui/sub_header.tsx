// A site's name above its hubs in the settings list; its hubs follow without a gap.
import { titleRow } from './title_row';

export const SubHeader = titleRow({
  textRole: 'titleLarge',
  space: { paddingLeft: 32, paddingTop: 12, paddingRight: 32, paddingBottom: 0 },
  testID: 'settings.sub_header',
});
