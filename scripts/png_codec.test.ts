import { crc32 } from 'node:zlib';

import { assemblePng, decodePng, encodePng, readPngHeader } from './png_codec';

// A 2×4 image whose rows use the filters Sub, Up, Average and Paeth, filtered by hand. Pixel (0, 2)
// averages an odd sum, and pixel (1, 3)'s red lies between its neighbours, so Paeth picks upper-left.
const PIXELS = [
  [10, 20, 30, 255, 15, 25, 35, 255],
  [13, 22, 32, 200, 20, 30, 40, 100],
  [100, 100, 100, 100, 199, 60, 70, 80],
  [1, 2, 3, 4, 200, 210, 220, 230],
];
const FILTERED_ROWS = [
  [1, 10, 20, 30, 255, 5, 5, 5, 0],
  [2, 3, 2, 2, 201, 5, 5, 5, 101],
  [3, 94, 89, 84, 0, 139, 251, 0, 236],
  [4, 157, 158, 159, 160, 100, 208, 217, 226],
];

describe('PNG codec', () => {
  it('undoes every row filter', () => {
    const png = assemblePng(2, 4, Uint8Array.from(FILTERED_ROWS.flat()));
    expect(decodePng(png)).toEqual({ width: 2, height: 4, rgba: Uint8Array.from(PIXELS.flat()) });
  });

  it('reads back what it writes, byte for byte the same each time', () => {
    const image = { width: 3, height: 2, rgba: Uint8Array.from({ length: 24 }, (_, i) => i * 10) };
    const png = encodePng(image);
    expect(decodePng(png)).toEqual(image);
    expect(readPngHeader(png)).toEqual({
      width: 3,
      height: 2,
      bitDepth: 8,
      colourType: 6,
      interlaced: false,
    });
    expect(encodePng(image).equals(png)).toBe(true);
  });

  const valid = encodePng({ width: 1, height: 1, rgba: Uint8Array.from([1, 2, 3, 4]) });
  const withByte = (offset: number, value: number): Buffer => {
    const copy = Buffer.from(valid);
    copy[offset] = value;
    return copy;
  };
  test.each([
    ['a file that is no PNG', Buffer.from('GIF89a'), 'not a PNG file'],
    ['a damaged header', withByte(20, 9), 'fails its checksum'],
    ['a truncated file', valid.subarray(0, 47), 'runs past the end'],
    ['a file without its end chunk', valid.subarray(0, valid.length - 12), 'without an IEND'],
  ])('rejects %s', (_, png, message) => {
    expect(() => decodePng(png)).toThrow(message);
  });

  it('refuses pixel formats it does not read instead of misreading them', () => {
    const rgb = Buffer.from(valid);
    rgb[25] = 2;
    // The header's checksum stays right, so only the colour type is at fault.
    rgb.writeUInt32BE(crc32(rgb.subarray(12, 29)), 29);
    expect(() => decodePng(rgb)).toThrow('only non-interlaced 8-bit RGBA');
  });
});
