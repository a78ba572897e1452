// Measures of images for the tests: how much of the picture a shape covers, its mean colour, the colour
// most of its opaque pixels have, and WCAG's contrast between two colours.
import type { Rgb } from '../artwork';
import type { RgbaImage } from '../png_files';

/** Share of the picture the shape covers. */
export function coverage(image: RgbaImage): number {
  let sum = 0;
  for (let pixel = 3; pixel < image.rgba.length; pixel += 4) sum += image.rgba[pixel] ?? 0;
  return sum / (255 * image.width * image.height);
}

/** The mean colour of what is drawn, each pixel weighed by its alpha. */
export function meanColour({ rgba }: RgbaImage): Rgb {
  const sums = [0, 0, 0];
  let weight = 0;
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    const alpha = rgba[pixel + 3] ?? 0;
    for (let channel = 0; channel < 3; channel++) {
      sums[channel] = (sums[channel] ?? 0) + alpha * (rgba[pixel + channel] ?? 0);
    }
    weight += alpha;
  }
  const [r = 0, g = 0, b = 0] = sums.map((sum) => sum / weight);
  return [r, g, b];
}

/** The colour most fully opaque pixels have, as #RRGGBB. */
export function dominantColour({ rgba }: RgbaImage): string {
  const counts = new Map<string, number>();
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    if (rgba[pixel + 3] !== 255) continue;
    const hex = `#${[...rgba.subarray(pixel, pixel + 3)]
      .map((channel) => channel.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
    counts.set(hex, (counts.get(hex) ?? 0) + 1);
  }
  return [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best), ['', 0])[0];
}

const channels = (hex: string): Rgb => {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return [r, g, b];
};

function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two #RRGGBB colours. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
