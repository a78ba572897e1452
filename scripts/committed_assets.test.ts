// The generated assets as committed: the notification icon in the sizes Android asks for and a sound
// that matches its score, the app's images in every density, the launcher icons and launch screen
// images, and the loading animation.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME } from '../src/theme/generated_color_schemes';
import {
  ARTWORK,
  BATTERY_LEVELS,
  LAUNCH_ARTWORK,
  LOADING_FISH,
  LOGO_SOURCE,
  SCALES,
  densityFile,
  launchFile,
  sourceFile,
} from './artwork';
import { ICON_DENSITIES, PLUGIN_ICON_FILE, SOUND_FILE, iconFile } from './generate_assets';
import { decodePng, type RgbaImage } from './png_files';
import { encodeWav, parseScore, synthesize } from './sound_synthesis';
import { decodeGif } from './testing/gif_frames';
import { contrast, coverage, dominantColour } from './testing/image_measures';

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

describe('status-bar icon', () => {
  const images = ICON_DENSITIES.map(({ density, size }) => ({
    density,
    size,
    png: readFileSync(iconFile(density)),
  }));

  test.each(images)('$density is an 8-bit RGBA PNG of $size px', ({ png, size }) => {
    expect(decodePng(png)).toMatchObject({ width: size, height: size, bitDepth: 8, colorType: 6 });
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

describe('app images', () => {
  const variants = ARTWORK.flatMap((artwork) =>
    SCALES.map((scale) => ({
      ...artwork,
      scale,
      file: path.basename(densityFile(artwork.name, scale)),
      png: readFileSync(densityFile(artwork.name, scale)),
    })),
  );
  const image = (name: string, scale: number): RgbaImage =>
    decodePng(readFileSync(densityFile(name, scale)));

  test.each(variants)('$file is an 8-bit RGBA PNG at $scale× its size', (variant) => {
    expect(decodePng(variant.png)).toMatchObject({
      width: variant.width * variant.scale,
      height: variant.height * variant.scale,
      bitDepth: 8,
      colorType: 6,
    });
  });

  test.each(variants.filter(({ tintable }) => tintable))(
    '$file is black with the shape only in its alpha, for tinting',
    ({ png }) => {
      const colours = new Set(visiblePixels(decodePng(png)).map(({ rgb }) => rgb));
      expect([...colours]).toEqual(['0,0,0']);
    },
  );

  test.each(ARTWORK.map(({ name }) => name))('%s shows the same shape at every density', (name) => {
    const [small, ...larger] = SCALES.map((scale) => coverage(image(name, scale)));
    expect(small).toBeGreaterThan(0.05);
    expect(small).toBeLessThan(0.7);
    for (const share of larger) expect(Math.abs(share - (small ?? 0))).toBeLessThan(0.03);
  });

  it('fills the battery further at each higher level, from an empty outline to full', () => {
    const shares = BATTERY_LEVELS.map((level) => coverage(image(`battery_${level}`, 3)));
    shares.slice(1).forEach((share, index) => {
      expect(share).toBeGreaterThan((shares[index] ?? 1) + 0.005);
    });
    const [empty, full] = [shares[0] ?? 0, shares.at(-1) ?? 0];
    expect(full - empty).toBeGreaterThan(0.1);
  });

  it('writes the name in dark ink on the light logo and in light ink on the dark one', () => {
    // Mean brightness of the lettering, which starts 80 points in, right of the fish badge.
    const lettering = (name: string): number => {
      const { width, rgba } = image(name, 2);
      let [sum, weight] = [0, 0];
      for (let pixel = 0; pixel < rgba.length; pixel += 4) {
        if ((pixel / 4) % width < 160) continue;
        const alpha = rgba[pixel + 3] ?? 0;
        sum += alpha * ((rgba[pixel] ?? 0) + (rgba[pixel + 1] ?? 0) + (rgba[pixel + 2] ?? 0));
        weight += alpha * 3;
      }
      return sum / weight;
    };
    expect(lettering('kestrium_nerro_light')).toBeLessThan(100);
    expect(lettering('kestrium_nerro_dark')).toBeGreaterThan(170);
  });
});

describe('launcher icons and launch screen images', () => {
  const images = LAUNCH_ARTWORK.map((artwork) => ({
    ...artwork,
    image: decodePng(readFileSync(launchFile(artwork.name))),
  }));
  const image = (name: string): RgbaImage => {
    const found = images.find((entry) => entry.name === name);
    if (!found) throw new Error(`no launch image ${name}`);
    return found.image;
  };
  const hex = (argb: number): string =>
    `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

  test.each(images)('$name is an 8-bit RGBA PNG of $size px', ({ image, size }) => {
    expect(image).toMatchObject({ width: size, height: size, bitDepth: 8, colorType: 6 });
  });

  it('makes the app icon opaque, as iOS asks, the fish on the logo badge’s colour', () => {
    const icon = image('app_icon');
    expect([...icon.rgba.filter((_, index) => index % 4 === 3)].every((a) => a === 255)).toBe(true);
    const badge = /\.badge \{ fill: (#[0-9A-F]{6}); \}/i.exec(
      readFileSync(sourceFile(LOGO_SOURCE), 'utf8'),
    );
    expect(dominantColour(icon)).toBe(badge?.[1]?.toUpperCase());
  });

  test.each(images.filter(({ circle }) => circle !== undefined))(
    '$name draws only inside the circle a launcher or launch screen shows',
    ({ image, circle = 1 }) => {
      const centre = image.width / 2;
      const outside = visiblePixels(image).filter(
        ({ x, y }) => Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > (circle * image.width) / 2,
      );
      expect(outside).toEqual([]);
    },
  );

  it('gives the themed icon the foreground’s shape, in white for the launcher to tint', () => {
    const mask = image('adaptive_icon_monochrome');
    expect(new Set(visiblePixels(mask).map(({ rgb }) => rgb))).toEqual(new Set(['255,255,255']));
    expect(coverage(mask)).toBeCloseTo(coverage(image('adaptive_icon_foreground')), 3);
    expect(coverage(mask)).toBeGreaterThan(0.05);
  });

  it.each([
    ['splash_light', LIGHT_COLOR_SCHEME.background],
    ['splash_dark', DARK_COLOR_SCHEME.background],
  ])("sets %s's badge off from its look's background by WCAG's 3:1", (name, background) => {
    expect(contrast(dominantColour(image(name)), hex(background))).toBeGreaterThanOrEqual(3);
  });
});

describe('loading animation', () => {
  const gif = decodeGif(readFileSync(LOADING_FISH.file));
  const palette = new Set(LOADING_FISH.palette.map((rgb) => rgb.join()));

  it('is a GIF89a at twice its 120 × 80 point size that loops forever', () => {
    expect(gif).toMatchObject({ version: 'GIF89a', width: 240, height: 160, loopCount: 0 });
  });

  it('runs its frames in one loop of the intended length', () => {
    expect(gif.frames).toHaveLength(LOADING_FISH.frameCount);
    const total = gif.frames.reduce((sum, { delayCentiseconds }) => sum + delayCentiseconds, 0);
    expect(total / 100).toBeCloseTo(LOADING_FISH.loopSeconds, 5);
  });

  it('moves from frame to frame, in the palette colours over a transparent background', () => {
    const frames = gif.frames.map(({ image }) => Buffer.from(image.rgba));
    frames.forEach((frame, index) => {
      expect(frame.equals(frames[(index + 1) % frames.length] ?? frame)).toBe(false);
    });
    for (const { image } of gif.frames) {
      const visible = visiblePixels(image);
      expect(visible.length / (image.width * image.height)).toBeGreaterThan(0.1);
      expect(visible.length / (image.width * image.height)).toBeLessThan(0.5);
      expect(new Set(visible.map(({ rgb }) => rgb))).toEqual(palette);
    }
  });
});
