// Renders an SVG icon to square PNGs with the system Chromium, as a status-bar icon needs them: the
// shape's coverage in the alpha channel and pure white everywhere it shows.
import { chromium } from 'playwright-core';

import { decodePng, encodePng, type RgbaImage } from './png_codec';

/** Android keeps only the alpha of a status-bar icon; a fixed colour keeps the files honest. */
function whitened(image: RgbaImage): RgbaImage {
  const rgba = new Uint8Array(image.rgba.length);
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    const alpha = image.rgba[pixel + 3] ?? 0;
    const channel = alpha > 0 ? 0xff : 0;
    rgba.set([channel, channel, channel, alpha], pixel);
  }
  return { ...image, rgba };
}

function page(svg: string, size: number): string {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return (
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}' +
    `img{display:block;width:${size}px;height:${size}px}</style></head>` +
    `<body><img src="${source}"></body></html>`
  );
}

export interface IconRenderer {
  /** A square PNG of the given size in pixels. */
  render(svg: string, size: number): Promise<Buffer>;
  close(): Promise<void>;
}

export async function openIconRenderer(executablePath: string): Promise<IconRenderer> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    async render(svg, size) {
      const context = await browser.newContext({
        viewport: { width: size, height: size },
        deviceScaleFactor: 1,
      });
      try {
        const tab = await context.newPage();
        await tab.setContent(page(svg, size));
        await tab.locator('img').evaluate((image: HTMLImageElement) => image.decode());
        const shot = await tab.screenshot({
          omitBackground: true,
          clip: { x: 0, y: 0, width: size, height: size },
        });
        return encodePng(whitened(decodePng(shot)));
      } finally {
        await context.close();
      }
    },
    close: () => browser.close(),
  };
}
