// The app's images: which source in assets/src each one is drawn from, at what size in points, and
// whether it is a single-colour icon the app tints.
import path from 'node:path';

export type Rgb = readonly [number, number, number];

const ASSETS = path.resolve(__dirname, '..', 'assets');
export const sourceFile = (name: string): string => path.join(ASSETS, 'src', name);

/** React Native's density suffixes: name.png, name@2x.png, name@3x.png. */
export const SCALES = [1, 2, 3] as const;

export const densityFile = (name: string, scale: number): string =>
  path.join(ASSETS, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);

/** Tinting replaces the colour, so tintable icons are black with the shape in their alpha. */
export const TINT_INK: Rgb = [0, 0, 0];

export interface Artwork {
  name: string;
  source: string;
  width: number;
  height: number;
  tintable: boolean;
  /** Adapts the source before rendering. */
  prepare?: (svg: string) => string;
}

const DARK_LOGO = [
  '.badge { fill: #85AC8A; }',
  '.fish { fill: #14231F; stroke: #14231F; }',
  '.bubble { stroke: #85AC8A; }',
  '.name { fill: #E4EFEA; }',
  '.accent { fill: #A9CDB0; }',
].join(' ');

/** The logo source is drawn for light backgrounds; later rules win, so appending these recolours it. */
export function darkLogo(svg: string): string {
  return svg.replace('</svg>', `<style>${DARK_LOGO}</style></svg>`);
}

export const BATTERY_LEVELS = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100] as const;

/** Narrows the battery's level bar, drawn full in its source, to a charge in percent. */
export function batteryAtLevel(svg: string, percent: number): string {
  const bar = /(<rect id="level"[^>]*\swidth=")([\d.]+)"/;
  const match = bar.exec(svg);
  if (!match) throw new Error('the battery source has no level bar');
  const full = Number(match[2]);
  return svg.replace(bar, `$1${((full * percent) / 100).toFixed(3)}"`);
}

const icon = (name: string, size = 24): Artwork => ({
  name,
  source: `${name}.svg`,
  width: size,
  height: size,
  tintable: true,
});

export const ARTWORK: readonly Artwork[] = [
  {
    name: 'kestrium_nerro_light',
    source: 'kestrium_nerro.svg',
    width: 240,
    height: 80,
    tintable: false,
  },
  {
    name: 'kestrium_nerro_dark',
    source: 'kestrium_nerro.svg',
    width: 240,
    height: 80,
    tintable: false,
    prepare: darkLogo,
  },
  icon('fish', 36),
  icon('tab_fish'),
  icon('hub'),
  icon('settings'),
  icon('back'),
  icon('chevron_down'),
  icon('more_options'),
  icon('hub_filter'),
  icon('password_shown'),
  icon('password_hidden'),
  icon('search'),
  icon('clear'),
  icon('hub_call_in'),
  icon('tilt'),
  icon('alert'),
  ...BATTERY_LEVELS.map((level) => ({
    ...icon(`battery_${level}`),
    source: 'battery.svg',
    prepare: (svg: string) => batteryAtLevel(svg, level),
  })),
];

/** The loading animation: 120 × 80 points rendered at 2x, since a GIF has no density variants. */
export const LOADING_FISH = {
  source: 'loading_fish.svg',
  file: path.join(ASSETS, 'loading_fish.gif'),
  width: 240,
  height: 160,
  loopSeconds: 1.2,
  frameCount: 24,
  palette: [
    [46, 107, 94],
    [133, 172, 138],
  ] satisfies Rgb[],
} as const;
