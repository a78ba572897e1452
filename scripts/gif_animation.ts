// Encodes RGBA frames as a looping GIF89a (through omggif): one global palette, full-size frames that each
// replace the one before, and a transparent colour index for every pixel less than half covered.
import { GifWriter } from 'omggif';

import type { Rgb } from './artwork';
import type { RgbaImage } from './png_files';

export interface GifAnimation {
  width: number;
  height: number;
  /** The colours the frames are drawn in; every visible pixel takes the nearest of them. */
  palette: readonly Rgb[];
  frames: readonly RgbaImage[];
  /** Display time of each frame in hundredths of a second. */
  delayCentiseconds: number;
}

const TRANSPARENT_INDEX = 0;
const RESTORE_TO_BACKGROUND = 2;
/** Room for the header and one frame's blocks besides its image data. */
const BLOCK_ROOM = 1024;

function nearest(palette: readonly Rgb[], r: number, g: number, b: number): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach(([pr, pg, pb], index) => {
    const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [index, distance];
  });
  return best;
}

/** Palette indices of a frame, shifted by one to leave room for the transparent entry. */
function indexed(frame: RgbaImage, palette: readonly Rgb[]): number[] {
  const indices = new Array<number>(frame.width * frame.height).fill(TRANSPARENT_INDEX);
  const { rgba } = frame;
  for (let pixel = 0; pixel < indices.length; pixel++) {
    const at = pixel * 4;
    if ((rgba[at + 3] ?? 0) < 128) continue;
    indices[pixel] = 1 + nearest(palette, rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0);
  }
  return indices;
}

export function encodeGif({
  width,
  height,
  palette,
  frames,
  delayCentiseconds,
}: GifAnimation): Buffer {
  // The table holds the transparent entry plus the palette, padded to a power of two.
  const size = 2 ** Math.max(1, Math.ceil(Math.log2(palette.length + 1)));
  if (size > 256) throw new Error(`a GIF palette holds at most 255 colours, not ${palette.length}`);
  const colourTable = Array.from({ length: size }, (_, index) => {
    const [r, g, b] = palette[index - 1] ?? [0, 0, 0];
    return (r << 16) | (g << 8) | b;
  });
  // LZW codes are at most 12 bits, so a frame's data never takes more than two bytes a pixel.
  const output = Buffer.alloc(BLOCK_ROOM + frames.length * (width * height * 2 + BLOCK_ROOM));
  const writer = new GifWriter(output, width, height, { palette: colourTable, loop: 0 });
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) {
      throw new Error(`frame of ${frame.width}×${frame.height} in a ${width}×${height} animation`);
    }
    writer.addFrame(0, 0, width, height, indexed(frame, palette), {
      delay: delayCentiseconds,
      disposal: RESTORE_TO_BACKGROUND,
      transparent: TRANSPARENT_INDEX,
    });
  }
  return output.subarray(0, writer.end());
}
