// Renders SVG artwork to RGBA images with resvg, without a browser: at any size, either in its own
// colours or as one ink colour over the shape's coverage (status-bar and tintable icons).
import { Resvg } from '@resvg/resvg-js';

import type { Rgb } from './artwork';
import { decodePng, type RgbaImage } from './png_files';

export interface RenderSize {
  width: number;
  height: number;
}

/** Keeps only the coverage; a fixed colour keeps tinted and status-bar icons honest. */
function inked(image: RgbaImage, [r, g, b]: Rgb): RgbaImage {
  const rgba = new Uint8Array(image.rgba.length);
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    const alpha = image.rgba[pixel + 3] ?? 0;
    if (alpha > 0) rgba.set([r, g, b, alpha], pixel);
  }
  return { ...image, rgba };
}

/** The image of the given size in pixels, recoloured to `ink` when one is given. */
export function renderSvg(svg: string, size: RenderSize, ink?: Rgb): RgbaImage {
  // resvg's own pixels are premultiplied; its PNG holds them straight, as the image files do.
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: size.width } }).render();
  const image = decodePng(rendered.asPng());
  if (image.width !== size.width || image.height !== size.height) {
    throw new Error(
      `the artwork renders at ${image.width}×${image.height}, not ${size.width}×${size.height}`,
    );
  }
  const straight = { width: image.width, height: image.height, rgba: image.rgba };
  return ink ? inked(straight, ink) : straight;
}
