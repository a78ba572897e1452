// The import mappings of Paper's Babel plugin, plus the two MD3 themes that Paper's own list leaves out.
// An import that the list does not cover goes through Paper's index, and the index brings everything it
// gathers under a namespace (Avatar, Drawer, List, the MD2 colours) into the bundle.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/v3';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: `${THEMES}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${THEMES}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
