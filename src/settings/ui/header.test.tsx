/*
 * Renders the section heading and the sub-heading one at a time under the light theme. Checks that
 * the title takes its font size and colour from the theme, and that the row around it has the
 * expected padding.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../../theme/nerro_themes';
import { Header } from './header';
import { SubHeader } from './sub_header';

const { textTheme } = NerroTheme.lightTheme.nerro;

describe('Header and SubHeader', () => {
  it.each([
    ['Header', <Header key="h" title="Notifications" />, textTheme.displaySmall, [16, 12, 16, 12]],
    ['SubHeader', <SubHeader key="s" title="Bay" />, textTheme.titleLarge, [32, 12, 32, 0]],
  ])('%s: its title in its style, with its inner space', async (_view, element, style, space) => {
    await render(<PaperProvider theme={NerroTheme.lightTheme}>{element}</PaperProvider>);
    const heading = screen.getByRole('heading');
    expect(heading).toHaveStyle({ fontSize: style.fontSize, color: style.color });
    // The table gives the space as left, top, right, bottom, so SubHeader's [32, 12, 32, 0] leaves
    // no padding below the title.
    const [left, top, right, bottom] = space;
    expect(screen.getByTestId(/^settings\.(sub_)?header$/)).toHaveStyle({
      paddingLeft: left,
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
    });
  });
});
