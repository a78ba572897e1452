// Regenerates the committed assets from their sources in assets/src: the status-bar icon in Android's
// densities (plus the copy expo-notifications takes), the notification sound, the app's images in React
// Native's densities, the launcher icons and launch screen images, and the loading animation. Run this
// after changing a source:
// npx tsx scripts/generate_assets.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  ARTWORK,
  LAUNCH_ARTWORK,
  LOADING_FISH,
  LOGO_SOURCE,
  SCALES,
  TINT_INK,
  densityFile,
  launchFile,
  sourceFile,
} from './artwork';
import { encodeGif } from './gif_animation';
import { encodePng, type RgbaImage } from './png_files';
import { freezeAnimations } from './smil_frames';
import { encodeWav, parseScore, synthesize } from './sound_synthesis';
import { renderSvg } from './svg_rendering';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const ICON_SOURCE = path.join(ASSETS, 'src', 'ic_status_push.svg');
const SOUND_SOURCE = path.join(ASSETS, 'src', 'twinkle.json');
export const SOUND_FILE = path.join(ASSETS, 'sounds', 'twinkle.wav');
/** The 96 px icon the expo-notifications plugin is given. */
export const PLUGIN_ICON_FILE = path.join(ASSETS, 'notification_icon.png');

/** Android's status-bar icon sizes: 24 dp at each density. */
export const ICON_DENSITIES = [
  { density: 'mdpi', size: 24 },
  { density: 'hdpi', size: 36 },
  { density: 'xhdpi', size: 48 },
  { density: 'xxhdpi', size: 72 },
  { density: 'xxxhdpi', size: 96 },
] as const;

export const iconFile = (density: string): string =>
  path.join(ASSETS, 'android', `drawable-${density}`, 'ic_status_push.png');

export interface RenderedImage {
  file: string;
  image: RgbaImage;
}

async function write(file: string, contents: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, contents);
  console.log(`[assets] ${path.relative(process.cwd(), file)} (${contents.length} bytes)`);
}

const WHITE = [255, 255, 255] as const;

async function statusBarIcons(): Promise<RenderedImage[]> {
  const svg = await readFile(ICON_SOURCE, 'utf8');
  const outputs = [
    ...ICON_DENSITIES.map(({ density, size }) => ({ file: iconFile(density), size })),
    { file: PLUGIN_ICON_FILE, size: 96 },
  ];
  return outputs.map(({ file, size }) => ({
    file,
    image: renderSvg(svg, { width: size, height: size }, WHITE),
  }));
}

async function appImages(): Promise<RenderedImage[]> {
  const images: RenderedImage[] = [];
  for (const { name, source, width, height, tintable, prepare } of ARTWORK) {
    const drawn = await readFile(sourceFile(source), 'utf8');
    const svg = prepare ? prepare(drawn) : drawn;
    for (const scale of SCALES) {
      const size = { width: width * scale, height: height * scale };
      const image = renderSvg(svg, size, tintable ? TINT_INK : undefined);
      images.push({ file: densityFile(name, scale), image });
    }
  }
  return images;
}

async function launchImages(): Promise<RenderedImage[]> {
  const logo = await readFile(sourceFile(LOGO_SOURCE), 'utf8');
  return LAUNCH_ARTWORK.map(({ name, size, prepare, ink }) => ({
    file: launchFile(name),
    image: renderSvg(prepare(logo), { width: size, height: size }, ink),
  }));
}

/** Every PNG the sources give, before encoding: the status-bar icon, the app's images, the launchers'. */
export async function stillImages(): Promise<RenderedImage[]> {
  return [...(await statusBarIcons()), ...(await appImages()), ...(await launchImages())];
}

/** The loading animation's frames, each the SVG frozen at its moment of the loop. */
async function loadingFishFrames(): Promise<RgbaImage[]> {
  const { source, width, height, loopSeconds, frameCount } = LOADING_FISH;
  const svg = await readFile(sourceFile(source), 'utf8');
  return Array.from({ length: frameCount }, (_, index) =>
    renderSvg(freezeAnimations(svg, (index * loopSeconds) / frameCount), { width, height }),
  );
}

export async function loadingFishGif(): Promise<Buffer> {
  const { width, height, loopSeconds, frameCount, palette } = LOADING_FISH;
  const frames = await loadingFishFrames();
  const delayCentiseconds = Math.round((loopSeconds * 100) / frameCount);
  return encodeGif({ width, height, palette, frames, delayCentiseconds });
}

async function generateImages(): Promise<void> {
  for (const { file, image } of await stillImages()) await write(file, encodePng(image));
  await write(LOADING_FISH.file, await loadingFishGif());
}

async function generateSound(): Promise<void> {
  const score = parseScore(JSON.parse(await readFile(SOUND_SOURCE, 'utf8')));
  await write(SOUND_FILE, encodeWav(synthesize(score), score.sampleRate));
}

if (require.main === module) {
  Promise.all([generateImages(), generateSound()]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
