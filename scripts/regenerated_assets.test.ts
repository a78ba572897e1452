// The committed images are what the asset generator makes of their sources now, pixel by pixel, so a
// changed source, renderer or encoder that alters how they look fails here until they are regenerated.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LOADING_FISH } from './artwork';
import { loadingFishGif, stillImages, type RenderedImage } from './generate_assets';
import { decodePng, type RgbaImage } from './png_files';
import { decodeGif } from './testing/gif_frames';

const ASSETS = path.resolve(__dirname, '..', 'assets');

/** A pixel counts as changed when a channel, weighed by the pixel's alpha, moves by more than this. */
const CHANNEL_TOLERANCE = 8;
/** The share of an image's pixels that may change: edge pixels that another build rounds otherwise. */
const CHANGED_SHARE_TOLERANCE = 0.005;

/** The share of pixels that changed; a colour counts in proportion to its coverage. */
function changedShare(a: RgbaImage, b: RgbaImage): number {
  let changed = 0;
  for (let pixel = 0; pixel < a.rgba.length; pixel += 4) {
    const alphaA = a.rgba[pixel + 3] ?? 0;
    const alphaB = b.rgba[pixel + 3] ?? 0;
    let largest = Math.abs(alphaA - alphaB);
    for (let channel = 0; channel < 3; channel++) {
      const weighedA = ((a.rgba[pixel + channel] ?? 0) * alphaA) / 255;
      const weighedB = ((b.rgba[pixel + channel] ?? 0) * alphaB) / 255;
      largest = Math.max(largest, Math.abs(weighedA - weighedB));
    }
    if (largest > CHANNEL_TOLERANCE) changed++;
  }
  return changed / (a.width * a.height);
}

/** How a regenerated image departs from the committed one beyond the tolerance, if it does. */
function departure(regenerated: RgbaImage, committed: RgbaImage): string | undefined {
  if (regenerated.width !== committed.width || regenerated.height !== committed.height) {
    return `${regenerated.width}×${regenerated.height}, committed ${committed.width}×${committed.height}`;
  }
  const share = changedShare(regenerated, committed);
  return share > CHANGED_SHARE_TOLERANCE ? `${(share * 100).toFixed(2)} % changed` : undefined;
}

function pngFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('committed images', () => {
  let stills: RenderedImage[];

  beforeAll(async () => {
    stills = await stillImages();
  });

  it('look as their sources render now', () => {
    const departures = stills.flatMap(({ file, image }) => {
      const found = departure(image, decodePng(readFileSync(file)));
      return found ? [`${path.relative(ASSETS, file)}: ${found}`] : [];
    });
    expect(departures).toEqual([]);
  });

  it('include a loading animation whose every frame looks as its source renders now', async () => {
    const regenerated = decodeGif(await loadingFishGif());
    const committed = decodeGif(readFileSync(LOADING_FISH.file));
    expect(regenerated.frames).toHaveLength(committed.frames.length);
    const departures = regenerated.frames.flatMap(({ image }, index) => {
      const found = departure(image, committed.frames[index]?.image ?? image);
      return found ? [`frame ${index}: ${found}`] : [];
    });
    expect(departures).toEqual([]);
  });

  it('all come from a source: no PNG is left over from one that is gone', () => {
    const committed = pngFiles(ASSETS).filter((file) => !file.startsWith(path.join(ASSETS, 'src')));
    expect(committed.sort()).toEqual(stills.map(({ file }) => file).sort());
  });
});
