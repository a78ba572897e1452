// Renders SVG artwork to PNGs with the system Chromium: still images at any size, either in their own
// colours or as one ink colour over the shape's coverage (status-bar and tintable icons), and the frames
// of an SVG's SMIL animation at chosen times.
import { chromium, type Browser, type Page } from 'playwright-core';

import type { Rgb } from './artwork';
import { decodePng, encodePng, type RgbaImage } from './png_files';

/** Keeps only the coverage; a fixed colour keeps tinted and status-bar icons honest. */
function inked(image: RgbaImage, [r, g, b]: Rgb): RgbaImage {
  const rgba = new Uint8Array(image.rgba.length);
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    const alpha = image.rgba[pixel + 3] ?? 0;
    if (alpha > 0) rgba.set([r, g, b, alpha], pixel);
  }
  return { ...image, rgba };
}

const STYLE = 'html,body{margin:0;background:transparent}';

function imagePage(svg: string, width: number, height: number): string {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return (
    `<!doctype html><html><head><style>${STYLE}` +
    `img{display:block;width:${width}px;height:${height}px}</style></head>` +
    `<body><img src="${source}"></body></html>`
  );
}

function inlinePage(svg: string, width: number, height: number): string {
  return (
    `<!doctype html><html><head><style>${STYLE}` +
    `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`
  );
}

export interface RenderSize {
  width: number;
  height: number;
}

export interface IconRenderer {
  /** A PNG of the given size in pixels, recoloured to `ink` when one is given. */
  render(svg: string, size: RenderSize, ink?: Rgb): Promise<Buffer>;
  /** The animation of an inline SVG, paused at each of the given times in seconds. */
  renderFrames(svg: string, size: RenderSize, times: readonly number[]): Promise<RgbaImage[]>;
  close(): Promise<void>;
}

async function withTab<T>(
  browser: Browser,
  { width, height }: RenderSize,
  draw: (tab: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    return await draw(await context.newPage());
  } finally {
    await context.close();
  }
}

export async function openIconRenderer(executablePath: string): Promise<IconRenderer> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const shoot = async (tab: Page, { width, height }: RenderSize): Promise<RgbaImage> =>
    decodePng(await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
  return {
    render: (svg, size, ink) =>
      withTab(browser, size, async (tab) => {
        await tab.setContent(imagePage(svg, size.width, size.height));
        await tab.locator('img').evaluate((image: HTMLImageElement) => image.decode());
        const image = await shoot(tab, size);
        return encodePng(ink ? inked(image, ink) : image);
      }),
    renderFrames: (svg, size, times) =>
      withTab(browser, size, async (tab) => {
        await tab.setContent(inlinePage(svg, size.width, size.height));
        const frames: RgbaImage[] = [];
        for (const time of times) {
          await tab.locator('svg').evaluate((element: SVGSVGElement, seconds: number) => {
            element.pauseAnimations();
            element.setCurrentTime(seconds);
          }, time);
          frames.push(await shoot(tab, size));
        }
        return frames;
      }),
    close: () => browser.close(),
  };
}
