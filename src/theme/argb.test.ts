import { alphaOf, colorValue, withAlpha, withOpacity } from './argb';

describe('withOpacity', () => {
  test.each([
    ['replaces, not multiplies, an existing alpha', 0x80808080, 0.2, 0x33808080],
    ['rounds 127.5 up to 128', 0xff808080, 0.5, 0x80808080],
    ['keeps the colour channels of a high-bit colour', 0xffb4b4b4, 0.2, 0x33b4b4b4],
    ['gives a fully transparent colour at 0', 0xff123456, 0, 0x00123456],
    ['gives an opaque colour at 1', 0x00123456, 1, 0xff123456],
  ])('%s', (_name, argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  test.each([-0.1, 1.5, Number.NaN])('refuses the opacity %p', (opacity) => {
    expect(() => withOpacity(0xff000000, opacity)).toThrow(RangeError);
  });
});

describe('withAlpha', () => {
  test.each([
    [0x65c8c8c8, 51, 0x33c8c8c8],
    [0xffb4b4b4, 0, 0x00b4b4b4],
    [0x00123456, 255, 0xff123456],
  ])('gives %s the alpha %d', (argb, alpha, expected) => {
    expect(withAlpha(argb, alpha)).toBe(expected);
    expect(alphaOf(withAlpha(argb, alpha))).toBe(alpha);
  });

  test.each([-1, 256, 50.5, Number.NaN])('refuses the alpha %p', (alpha) => {
    expect(() => withAlpha(0xff000000, alpha)).toThrow(RangeError);
  });
});

describe('colorValue', () => {
  test.each([
    [0xff85ac8a, '#85ac8a'],
    [0xff000000, '#000000'],
    [0x33808080, '#80808033'],
    [0x00ffffff, '#ffffff00'],
    [0x0000000a, '#00000a00'],
  ])('%s reads as %s', (argb, expected) => {
    expect(colorValue(argb)).toBe(expected);
  });
});
