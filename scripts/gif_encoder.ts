// Encodes RGBA frames as a looping GIF89a: one global palette, full-size frames that each replace the
// one before, and a transparent colour index for every pixel less than half covered.
import type { RgbaImage } from './png_files';

export type Rgb = readonly [number, number, number];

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
const MAX_CODE_SIZE = 12;
const RESTORE_TO_BACKGROUND = 2;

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
function indexed(frame: RgbaImage, palette: readonly Rgb[]): Uint8Array {
  const indices = new Uint8Array(frame.width * frame.height);
  const { rgba } = frame;
  for (let pixel = 0; pixel < indices.length; pixel++) {
    const at = pixel * 4;
    if ((rgba[at + 3] ?? 0) < 128) continue;
    indices[pixel] = 1 + nearest(palette, rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0);
  }
  return indices;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private bits = 0;

  write(code: number, size: number): void {
    this.buffer |= code << this.bits;
    this.bits += size;
    while (this.bits >= 8) {
      this.bytes.push(this.buffer & 0xff);
      this.buffer >>>= 8;
      this.bits -= 8;
    }
  }

  finish(): number[] {
    if (this.bits > 0) this.bytes.push(this.buffer & 0xff);
    return this.bytes;
  }
}

function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const writer = new BitWriter();
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  writer.write(clearCode, codeSize);
  let prefix = indices[0] ?? 0;
  for (let position = 1; position < indices.length; position++) {
    const symbol = indices[position] ?? 0;
    const key = (prefix << 8) | symbol;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    writer.write(prefix, codeSize);
    if (nextCode === 1 << MAX_CODE_SIZE) {
      writer.write(clearCode, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = symbol;
  }
  writer.write(prefix, codeSize);
  writer.write(endCode, codeSize);
  return writer.finish();
}

function subBlocks(data: number[]): number[] {
  const result: number[] = [];
  for (let start = 0; start < data.length; start += 255) {
    const block = data.slice(start, start + 255);
    result.push(block.length);
    for (const byte of block) result.push(byte);
  }
  result.push(0);
  return result;
}

const u16 = (value: number): number[] => [value & 0xff, value >> 8];

export function encodeGif({
  width,
  height,
  palette,
  frames,
  delayCentiseconds,
}: GifAnimation): Buffer {
  // The table holds the transparent entry plus the palette, padded to a power of two.
  const sizeBits = Math.max(1, Math.ceil(Math.log2(palette.length + 1)));
  if (sizeBits > 8)
    throw new Error(`a GIF palette holds at most 255 colours, not ${palette.length}`);
  const colourTable = Array.from({ length: 1 << sizeBits }, (_, index) =>
    index === TRANSPARENT_INDEX ? [0, 0, 0] : [...(palette[index - 1] ?? [0, 0, 0])],
  ).flat();
  const minCodeSize = Math.max(2, sizeBits);
  const header: number[] = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...u16(width),
    ...u16(height),
    0x80 | ((sizeBits - 1) << 4) | (sizeBits - 1),
    TRANSPARENT_INDEX,
    0,
    ...colourTable,
    // NETSCAPE2.0 application extension: repeat forever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'latin1'),
    0x03,
    0x01,
    ...u16(0),
    0x00,
  ];
  const parts = [Buffer.from(header)];
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) {
      throw new Error(`frame of ${frame.width}×${frame.height} in a ${width}×${height} animation`);
    }
    parts.push(
      Buffer.from([0x21, 0xf9, 0x04, (RESTORE_TO_BACKGROUND << 2) | 1]),
      Buffer.from([...u16(delayCentiseconds), TRANSPARENT_INDEX, 0x00]),
      Buffer.from([0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0x00]),
      Buffer.from([minCodeSize]),
      Buffer.from(subBlocks(lzwEncode(indexed(frame, palette), minCodeSize))),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
