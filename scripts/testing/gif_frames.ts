// Reads a GIF back for the tests (through omggif): its header, loop count and each frame drawn on a
// transparent canvas of its own, as the generator's frames each replace the one before.
import { GifReader } from 'omggif';

import type { RgbaImage } from '../png_files';

export interface DecodedGif {
  version: string;
  width: number;
  height: number;
  /** Repeat count of the NETSCAPE2.0 extension (0 is forever), or null without one. */
  loopCount: number | null;
  frames: { delayCentiseconds: number; image: RgbaImage }[];
}

export function decodeGif(gif: Buffer): DecodedGif {
  const reader = new GifReader(gif);
  const { width, height } = reader;
  const frames = Array.from({ length: reader.numFrames() }, (_, index) => {
    const rgba = new Uint8Array(width * height * 4);
    reader.decodeAndBlitFrameRGBA(index, rgba);
    return { delayCentiseconds: reader.frameInfo(index).delay, image: { width, height, rgba } };
  });
  return {
    version: gif.toString('latin1', 0, 6),
    width,
    height,
    loopCount: reader.loopCount() as number | null,
    frames,
  };
}
