import { readFileSync } from 'fs';
import path from 'path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadingFishWidget } from './loading_fish';

// Logical screen width and height from the GIF's header.
function gifPixelSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt16LE(6), height: header.readUInt16LE(8) };
}

describe('loadingFishWidget', () => {
  it('shows the loading GIF at 120 × 80 points, its 2x pixels at natural size', async () => {
    await render(loadingFishWidget());
    const image = screen.getByRole('progressbar', { name: 'Loading' });
    expect(image.props.source).toEqual([
      { testUri: expect.stringMatching(/\/assets\/loading_fish\.gif$/) },
    ]);
    const size = StyleSheet.flatten(image.props.style);
    expect(size).toEqual({ width: 120, height: 80 });
    const pixels = gifPixelSize(path.join(__dirname, '../../assets/loading_fish.gif'));
    expect(pixels).toEqual({ width: size.width * 2, height: size.height * 2 });
  });
});
