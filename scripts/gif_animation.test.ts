// The loading animation's encoding: palette colours for covered pixels, transparency for the rest.
import type { Rgb } from './artwork';
import { encodeGif } from './gif_animation';
import type { RgbaImage } from './png_files';
import { decodeGif } from './testing/gif_frames';

const TEAL: Rgb = [46, 107, 94];
const SAGE: Rgb = [133, 172, 138];

/** A frame from a function giving each pixel's RGBA. */
function frame(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
): RgbaImage {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  }
  return { width, height, rgba };
}

describe('encodeGif', () => {
  const width = 70;
  const height = 50;
  // A square moving right over a stripe; the corners are half-covered edge pixels either side of 50 %.
  const frames = [0, 12, 24].map((shift) =>
    frame(width, height, (x, y) => {
      if (x >= 10 + shift && x < 30 + shift && y >= 10 && y < 30) return [...TEAL, 255];
      if (y === 40) return [...SAGE, x % 2 === 0 ? 200 : 100];
      if (y === 45) return [140, 170, 130, 255];
      return [0, 0, 0, 0];
    }),
  );
  const gif = encodeGif({ width, height, palette: [TEAL, SAGE], frames, delayCentiseconds: 5 });
  const decoded = decodeGif(gif);

  it('writes a looping GIF89a with every frame and its delay', () => {
    expect(decoded).toMatchObject({ version: 'GIF89a', width, height, loopCount: 0 });
    expect(decoded.frames.map(({ delayCentiseconds }) => delayCentiseconds)).toEqual([5, 5, 5]);
    expect(gif.at(-1)).toBe(0x3b);
  });

  it.each([0, 1, 2])('gives back frame %i pixel for pixel', (index) => {
    const { image } = decoded.frames[index] ?? { image: undefined };
    const expected = frames[index];
    if (!image || !expected) throw new Error('frame missing');
    // Opaque enough pixels take their nearest palette colour at full alpha; the rest turn transparent.
    const want = new Uint8Array(width * height * 4);
    for (let pixel = 0; pixel < width * height; pixel++) {
      const [r, g, b, a] = expected.rgba.subarray(pixel * 4, pixel * 4 + 4);
      if ((a ?? 0) >= 128)
        want.set([...(r === 140 ? SAGE : [r ?? 0, g ?? 0, b ?? 0]), 255], pixel * 4);
    }
    expect(Buffer.from(image.rgba).equals(Buffer.from(want))).toBe(true);
  });

  it('rejects a frame of another size', () => {
    expect(() =>
      encodeGif({
        width,
        height,
        palette: [TEAL],
        frames: [frame(2, 2, () => [0, 0, 0, 0])],
        delayCentiseconds: 5,
      }),
    ).toThrow('frame of 2×2');
  });
});
