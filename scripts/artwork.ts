// The app's images: which source in assets/src each one is drawn from, at what size in points, and
// whether it is a single-colour icon the app tints; and the launcher icons and launch screen images,
// each a crop of the logo's mark.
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

/** A square of the logo's units, by its centre and side. */
interface Square {
  x: number;
  y: number;
  side: number;
}

/** Crops the logo to a square and leaves its lettering out. */
function cropped(svg: string, { x, y, side }: Square): string {
  const box = `${x - side / 2} ${y - side / 2} ${side} ${side}`;
  return svg
    .replace(/<svg([^>]*)>/, (root: string) =>
      root
        .replace(/\swidth="[^"]*"/, ` width="${side}"`)
        .replace(/\sheight="[^"]*"/, ` height="${side}"`)
        .replace(/\sviewBox="[^"]*"/, ` viewBox="${box}"`),
    )
    .replace('</svg>', '<style>.name, .accent { display: none; }</style></svg>');
}

/** The fish with its bubbles: its centre in the logo's units, and the radius that holds it. */
const FISH = { x: 38, y: 33, radius: 35 };
/** The badge, the fish in its circle with the bubbles: likewise. */
const BADGE = { x: 40, y: 38, radius: 40 };

/** The fish alone, on nothing: the badge's circle is left out. */
const fishAlone = (svg: string, side: number): string =>
  cropped(svg, { ...FISH, side }).replace('</svg>', '<style>.badge { fill: none; }</style></svg>');

/** The fish filling a square of the badge's colour, for launchers that take no transparency. */
function fishOnBadgeColour(svg: string, side: number): string {
  const square = `<rect class="badge" x="${FISH.x - side / 2}" y="${FISH.y - side / 2}" width="${side}" height="${side}"/>`;
  // The rectangle comes first, under everything the logo draws.
  return cropped(svg, { ...FISH, side }).replace('</style>', `</style>${square}`);
}

/** Android's adaptive icons: a 108 dp square, of which a launcher may show a circle 66 dp across. */
const ADAPTIVE_ICON = { side: 108, safeDiameter: 66 } as const;

export interface LaunchArtwork {
  name: string;
  /** Width and height in pixels. */
  size: number;
  prepare: (svg: string) => string;
  /** Only the shape counts, drawn in this colour (a themed icon's mask). */
  ink?: Rgb;
  /** Everything drawn lies within this share of the side, as a circle about the centre. */
  circle?: number;
}

/** The logo's source, from which the launcher icons and launch screens are drawn. */
export const LOGO_SOURCE = 'kestrium_nerro.svg';

// The fish's circle is the safe circle less 3 dp all round.
const ADAPTIVE_SIDE = (FISH.radius * ADAPTIVE_ICON.side) / (ADAPTIVE_ICON.safeDiameter / 2 - 3);

/** Launcher icons and launch screen images, one size each, all of the logo's mark. */
export const LAUNCH_ARTWORK: readonly LaunchArtwork[] = [
  // iOS and older Android launchers: opaque, the fish at 70 % of the side.
  { name: 'app_icon', size: 1024, prepare: (svg) => fishOnBadgeColour(svg, FISH.radius / 0.35) },
  {
    name: 'adaptive_icon_foreground',
    size: 1024,
    prepare: (svg) => fishAlone(svg, ADAPTIVE_SIDE),
    circle: ADAPTIVE_ICON.safeDiameter / ADAPTIVE_ICON.side,
  },
  {
    name: 'adaptive_icon_monochrome',
    size: 1024,
    prepare: (svg) => fishAlone(svg, ADAPTIVE_SIDE),
    ink: [255, 255, 255],
    circle: ADAPTIVE_ICON.safeDiameter / ADAPTIVE_ICON.side,
  },
  // Android 12 and later show a launch image through a circle: the badge stays inside it.
  {
    name: 'splash_light',
    size: 640,
    prepare: (svg) => cropped(svg, { ...BADGE, side: 2 * BADGE.radius + 4 }),
    circle: 1,
  },
  {
    name: 'splash_dark',
    size: 640,
    prepare: (svg) => cropped(darkLogo(svg), { ...BADGE, side: 2 * BADGE.radius + 4 }),
    circle: 1,
  },
];

export const launchFile = (name: string): string => path.join(ASSETS, `${name}.png`);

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
