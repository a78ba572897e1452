// The RGBA images the asset generator draws, and their PNG files (through pngjs).
import { PNG } from 'pngjs';

export interface RgbaImage {
  width: number;
  height: number;
  /** Row-major, four bytes per pixel, not premultiplied. */
  rgba: Uint8Array;
}

export interface DecodedPng extends RgbaImage {
  /** How the file stores its pixels; they are read as 8-bit RGBA whatever it is. */
  bitDepth: number;
  colorType: number;
}

/** An 8-bit RGBA PNG at the highest compression; the same pixels always give the same bytes. */
export function encodePng({ width, height, rgba }: RgbaImage): Buffer {
  if (rgba.length !== width * height * 4)
    throw new Error('pixel data does not match the image size');
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png, { colorType: 6, bitDepth: 8, deflateLevel: 9 });
}

export function decodePng(file: Buffer): DecodedPng {
  const { width, height, data, depth, colorType } = PNG.sync.read(file);
  return { width, height, rgba: data, bitDepth: depth, colorType };
}
