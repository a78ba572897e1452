import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import IconFont from './icon_font.web';

const hidden = { includeHiddenElements: true } as const;

describe('IconFont on the web', () => {
  it('draws the glyph once the font’s component has been fetched', async () => {
    await render(<IconFont name="anchor" color="#000000" size={20} testID="icon" />);
    const icon = await screen.findByTestId('icon', hidden);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 20, color: '#000000' });
  });
});
