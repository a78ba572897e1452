// Reads back the GIFs the asset generator writes (global palette, full-size frames), so the tests can
// look at what was encoded.
import type { RgbaImage } from './png_files';

export interface DecodedGif {
  version: string;
  width: number;
  height: number;
  /** Repeat count of the NETSCAPE2.0 extension (0 is forever), or undefined without one. */
  loopCount: number | undefined;
  frames: { delayCentiseconds: number; image: RgbaImage }[];
}

function lzwDecode(data: Uint8Array, minCodeSize: number, pixelCount: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const output = new Uint8Array(pixelCount);
  let written = 0;
  let table: number[][] = [];
  let codeSize = minCodeSize + 1;
  let previous: number[] | undefined;
  const reset = (): void => {
    table = Array.from({ length: endCode + 1 }, (_, code) => [code]);
    codeSize = minCodeSize + 1;
    previous = undefined;
  };
  reset();
  let buffer = 0;
  let bits = 0;
  for (const byte of data) {
    buffer |= byte << bits;
    bits += 8;
    while (bits >= codeSize) {
      const code = buffer & ((1 << codeSize) - 1);
      buffer >>>= codeSize;
      bits -= codeSize;
      if (code === clearCode) {
        reset();
        continue;
      }
      if (code === endCode) return output.subarray(0, written);
      const known = table[code];
      let entry: number[];
      if (known) entry = known;
      else if (previous && code === table.length) entry = [...previous, previous[0] ?? 0];
      else throw new Error(`LZW code ${code} before it was defined`);
      for (const symbol of entry) if (written < pixelCount) output[written++] = symbol;
      if (previous && table.length < 4096) {
        table.push([...previous, entry[0] ?? 0]);
        if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
      }
      previous = entry;
    }
  }
  throw new Error('LZW data without an end code');
}

export function decodeGif(gif: Buffer): DecodedGif {
  const version = gif.toString('latin1', 0, 6);
  if (!/^GIF8[79]a$/.test(version)) throw new Error('not a GIF file');
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  const packed = gif[10] ?? 0;
  if ((packed & 0x80) === 0) throw new Error('GIF without a global colour table');
  const colours = 1 << ((packed & 0x07) + 1);
  const palette = gif.subarray(13, 13 + colours * 3);
  let offset = 13 + colours * 3;
  let loopCount: number | undefined;
  let delayCentiseconds = 0;
  let transparent: number | undefined;
  const frames: DecodedGif['frames'] = [];

  const readSubBlocks = (): Buffer => {
    const blocks: Buffer[] = [];
    for (let size = gif[offset++] ?? 0; size > 0; size = gif[offset++] ?? 0) {
      blocks.push(gif.subarray(offset, offset + size));
      offset += size;
    }
    return Buffer.concat(blocks);
  };

  for (;;) {
    const introducer = gif[offset++];
    if (introducer === 0x3b) return { version, width, height, loopCount, frames };
    if (introducer === 0x21) {
      const label = gif[offset++];
      const body = readSubBlocks();
      if (label === 0xf9) {
        delayCentiseconds = body.readUInt16LE(1);
        transparent = ((body[0] ?? 0) & 1) === 1 ? body[3] : undefined;
      } else if (label === 0xff && body.toString('latin1', 0, 11) === 'NETSCAPE2.0') {
        loopCount = body.readUInt16LE(12);
      }
    } else if (introducer === 0x2c) {
      const frameWidth = gif.readUInt16LE(offset + 4);
      const frameHeight = gif.readUInt16LE(offset + 6);
      if (frameWidth !== width || frameHeight !== height || (gif[offset + 8] ?? 0) !== 0) {
        throw new Error('only full-size frames without a local colour table are read');
      }
      offset += 9;
      const minCodeSize = gif[offset++] ?? 0;
      const indices = lzwDecode(readSubBlocks(), minCodeSize, width * height);
      const rgba = new Uint8Array(width * height * 4);
      indices.forEach((index, pixel) => {
        if (index === transparent) return;
        rgba.set([...palette.subarray(index * 3, index * 3 + 3), 255], pixel * 4);
      });
      frames.push({ delayCentiseconds, image: { width, height, rgba } });
    } else {
      throw new Error(`unexpected GIF block 0x${(introducer ?? 0).toString(16)} at ${offset - 1}`);
    }
  }
}
