// The generated notification resources as committed: the sizes Android asks for, a status-bar icon
// Android can use, and a sound that matches its score.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_DENSITIES, PLUGIN_ICON_FILE, SOUND_FILE, iconFile } from './generate_assets';
import { decodePng, readPngHeader, type RgbaImage } from './png_codec';
import { encodeWav, parseScore, synthesize } from './sound_synthesis';

const SCORE_FILE = path.resolve(__dirname, '..', 'assets', 'src', 'twinkle.json');

/** Every pixel the shape touches, with its colour. */
function visiblePixels({ width, rgba }: RgbaImage): { x: number; y: number; rgb: string }[] {
  const result = [];
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    if ((rgba[pixel + 3] ?? 0) === 0) continue;
    const index = pixel / 4;
    result.push({
      x: index % width,
      y: Math.floor(index / width),
      rgb: rgba.subarray(pixel, pixel + 3).join(),
    });
  }
  return result;
}

/** Share of the square the shape covers. */
function coverage(image: RgbaImage): number {
  let sum = 0;
  for (let pixel = 3; pixel < image.rgba.length; pixel += 4) sum += image.rgba[pixel] ?? 0;
  return sum / (255 * image.width * image.height);
}

describe('status-bar icon', () => {
  const images = ICON_DENSITIES.map(({ density, size }) => ({
    density,
    size,
    png: readFileSync(iconFile(density)),
  }));

  test.each(images)('$density is an 8-bit RGBA PNG of $size px', ({ png, size }) => {
    expect(readPngHeader(png)).toMatchObject({
      width: size,
      height: size,
      bitDepth: 8,
      colourType: 6,
    });
  });

  test.each(images)('$density is pure white wherever it is not transparent', ({ png }) => {
    const colours = new Set(visiblePixels(decodePng(png)).map(({ rgb }) => rgb));
    expect([...colours]).toEqual(['255,255,255']);
  });

  test.each(images)('$density keeps 2 dp clear on every side', ({ png, size }) => {
    const padding = (2 * size) / 24;
    const inPadding = visiblePixels(decodePng(png)).filter(
      ({ x, y }) => Math.min(x, y) < padding || Math.max(x, y) >= size - padding,
    );
    expect(inPadding).toEqual([]);
  });

  it('shows the same shape at every density', () => {
    const shares = images.map(({ png }) => coverage(decodePng(png)));
    const largest = shares.at(-1) ?? 0;
    expect(largest).toBeGreaterThan(0.2);
    expect(largest).toBeLessThan(0.6);
    for (const share of shares) expect(Math.abs(share - largest)).toBeLessThan(0.03);
  });

  it('is also the 96 px icon given to expo-notifications', () => {
    expect(readFileSync(PLUGIN_ICON_FILE).equals(readFileSync(iconFile('xxxhdpi')))).toBe(true);
  });
});

describe('notification sound', () => {
  const wav = readFileSync(SOUND_FILE);

  it('is what its committed score gives', () => {
    const score = parseScore(JSON.parse(readFileSync(SCORE_FILE, 'utf8')));
    expect(wav.equals(encodeWav(synthesize(score), score.sampleRate))).toBe(true);
  });

  it('is a short 44.1 kHz mono 16-bit sound below full scale', () => {
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(44100);
    expect(wav.readUInt16LE(34)).toBe(16);
    const samples = wav.readUInt32LE(40) / 2;
    expect(samples / 44100).toBeLessThan(1);
    let loudest = 0;
    for (let index = 0; index < samples; index++) {
      loudest = Math.max(loudest, Math.abs(wav.readInt16LE(44 + index * 2)));
    }
    expect(loudest).toBeLessThan(32767);
  });
});
