// Reads and writes 8-bit RGBA PNGs (the only kind the asset generator makes), with node's zlib.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** Row-major, four bytes per pixel, not premultiplied. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGBA_COLOUR_TYPE = 6;
const BYTES_PER_PIXEL = 4;

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlaced: boolean;
}

interface Chunk {
  type: string;
  data: Buffer;
}

/**
 * Splits the file into its chunks: four bytes of length, four of type, the data, then four of
 * checksum. Each `data` is a view into `png`, not a copy, so changing one changes the other.
 */
function chunks(png: Buffer): Chunk[] {
  if (png.length < SIGNATURE.length || !png.subarray(0, SIGNATURE.length).equals(SIGNATURE)) {
    throw new Error('not a PNG file');
  }
  const result: Chunk[] = [];
  let offset = SIGNATURE.length;
  // Twelve bytes is a chunk without data. A shorter remainder ends the loop and is reported as a
  // missing IEND.
  while (offset + 12 <= png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const end = offset + 8 + length;
    if (end + 4 > png.length) throw new Error(`PNG chunk ${type} runs past the end of the file`);
    const data = png.subarray(offset + 8, end);
    // The checksum covers the type and the data but not the length field.
    if (crc32(png.subarray(offset + 4, end)) !== png.readUInt32BE(end)) {
      throw new Error(`PNG chunk ${type} fails its checksum`);
    }
    result.push({ type, data });
    offset = end + 4;
    // Whatever follows IEND is ignored.
    if (type === 'IEND') return result;
  }
  throw new Error('PNG file ends without an IEND chunk');
}

export function readPngHeader(png: Buffer): PngHeader {
  // All chunks are walked first, so damage further on in the file makes reading the header fail as
  // well.
  const header = chunks(png)[0];
  if (header?.type !== 'IHDR' || header.data.length !== 13) throw new Error('PNG lacks its header');
  return {
    width: header.data.readUInt32BE(0),
    height: header.data.readUInt32BE(4),
    bitDepth: header.data[8] ?? 0,
    colourType: header.data[9] ?? 0,
    interlaced: header.data[12] === 1,
  };
}

/**
 * Picks the neighbour nearest to left + up - upLeft. Ties go to left, then up, an order the PNG
 * format fixes. With left 1, up 199 and upLeft 100 the estimate is 100, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

export function decodePng(png: Buffer): RgbaImage {
  const header = readPngHeader(png);
  if (header.bitDepth !== 8 || header.colourType !== RGBA_COLOUR_TYPE || header.interlaced) {
    throw new Error('only non-interlaced 8-bit RGBA PNGs are read here');
  }
  const { width, height } = header;
  // The image data may be spread over several IDAT chunks that form a single zlib stream, so they
  // are joined in file order before inflating.
  const compressed = Buffer.concat(
    chunks(png)
      .filter((chunk) => chunk.type === 'IDAT')
      .map((chunk) => chunk.data),
  );
  const filtered = inflateSync(compressed);
  const stride = width * BYTES_PER_PIXEL;
  // Each row has one filter byte ahead of its pixels: a 2×4 image needs 4 × (8 + 1) = 36 bytes.
  // Past this check the `?? 0` fallbacks below cannot hide missing data.
  if (filtered.length !== height * (stride + 1))
    throw new Error('PNG image data has the wrong size');

  const rgba = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const raw = filtered[source + x] ?? 0;
      // Neighbours are read from bytes already decoded, hence the order top to bottom and left to
      // right. Four bytes back is the same channel of the previous pixel; outside the image a
      // neighbour counts as 0.
      const left = x >= BYTES_PER_PIXEL ? (rgba[row + x - BYTES_PER_PIXEL] ?? 0) : 0;
      const up = y > 0 ? (rgba[row - stride + x] ?? 0) : 0;
      const upLeft =
        y > 0 && x >= BYTES_PER_PIXEL ? (rgba[row - stride + x - BYTES_PER_PIXEL] ?? 0) : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          // The sum may exceed 255 and is halved in full, rounding down: 0 and 13 give 6.
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`PNG row ${y} has the unknown filter ${String(filter)}`);
      }
      // Filters work modulo 256: a raw 251 with a prediction of 65 makes 316, which is stored as
      // 60.
      rgba[row + x] = (raw + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}

/** A PNG file around already filtered rows (each row: its filter byte, then the row's bytes). */
export function assemblePng(width: number, height: number, filteredRows: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth, colour type, compression, filter method and interlacing, in the header's last five
  // bytes.
  header.set([8, RGBA_COLOUR_TYPE, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Unfiltered rows at the highest compression: the same pixels always give the same bytes. */
export function encodePng({ width, height, rgba }: RgbaImage): Buffer {
  const stride = width * BYTES_PER_PIXEL;
  if (rgba.length !== height * stride) throw new Error('pixel data does not match the image size');
  // The buffer starts zeroed, so each row's first byte is already filter 0 (none) and only pixels
  // are copied in. At width 3 a row takes 13 bytes, and the second row's pixels start at 14.
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return assemblePng(width, height, rows);
}
