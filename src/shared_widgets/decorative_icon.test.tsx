import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DecorativeIcon } from './decorative_icon';
import { ICON_IMAGES } from './icon_images';

const hidden = { includeHiddenElements: true } as const;

describe('DecorativeIcon', () => {
  it.each([
    ['cog', ICON_IMAGES.settings],
    ['chevron-down', ICON_IMAGES.chevronDown],
    ['dots-vertical', ICON_IMAGES.moreOptions],
    ['filter-variant', ICON_IMAGES.hubFilter],
    ['eye', ICON_IMAGES.passwordShown],
    ['eye-off', ICON_IMAGES.passwordHidden],
    ['arrow-left', ICON_IMAGES.back],
    ['magnify', ICON_IMAGES.search],
    ['close', ICON_IMAGES.clear],
  ])(
    'draws "%s" from the app image, tinted, at the size asked, hidden from assistive technology',
    async (name, image) => {
      await render(
        <DecorativeIcon name={name} color="#85ac8a" size={24} direction="ltr" testID="icon" />,
      );
      const icon = screen.getByTestId('icon', hidden);
      expect(icon.props.source).toBe(image);
      expect(icon.props['aria-hidden']).toBe(true);
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
        width: 24,
        height: 24,
        tintColor: '#85ac8a',
      });
    },
  );

  it('draws a name the app has no image for from the icon font', async () => {
    await render(
      <DecorativeIcon name="anchor" color="#000000" size={20} direction="ltr" testID="icon" />,
    );
    const icon = screen.getByTestId('icon', hidden);
    expect(icon.props.source).toBeUndefined();
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 20, color: '#000000' });
  });
});
