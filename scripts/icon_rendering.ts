// Renders the frames of an SVG's SMIL animation with the system Chromium, paused at chosen times.
import { chromium } from 'playwright-core';

import { decodePng, type RgbaImage } from './png_files';
import type { RenderSize } from './svg_rendering';

const STYLE = 'html,body{margin:0;background:transparent}';

/**
 * The stylesheet sets the SVG's size, so a file that declares another width and height still fills
 * the viewport. As a block it starts at the top-left corner, where the screenshot's clip starts
 * too.
 */
function inlinePage(svg: string, width: number, height: number): string {
  return (
    `<!doctype html><html><head><style>${STYLE}` +
    `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`
  );
}

export interface FrameRenderer {
  /** The animation of an inline SVG, paused at each of the given times in seconds. */
  renderFrames(svg: string, size: RenderSize, times: readonly number[]): Promise<RgbaImage[]>;
  close(): Promise<void>;
}

/**
 * One browser serves every `renderFrames` call and runs until `close()`, so the caller has to
 * close it even when rendering fails.
 */
export async function openFrameRenderer(executablePath: string): Promise<FrameRenderer> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    renderFrames: async (svg, { width, height }, times) => {
      // At a scale factor of 1 a CSS pixel is one image pixel, so a 48×48 size gives frames of
      // 48×48.
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      try {
        const tab = await context.newPage();
        await tab.setContent(inlinePage(svg, width, height));
        const frames: RgbaImage[] = [];
        for (const time of times) {
          // The callback runs inside the page and cannot see variables here, so the time is handed
          // over as an argument.
          await tab.locator('svg').evaluate((element: SVGSVGElement, seconds: number) => {
            // Pausing comes before the seek so that the clock cannot run on until the screenshot
            // is taken.
            element.pauseAnimations();
            element.setCurrentTime(seconds);
          }, time);
          const shot = await tab.screenshot({
            omitBackground: true,
            clip: { x: 0, y: 0, width, height },
          });
          frames.push(decodePng(shot));
        }
        return frames;
      } finally {
        await context.close();
      }
    },
    close: () => browser.close(),
  };
}
