// 32-bit ARGB colours (as the colour library and the colour roles speak them) and their conversion
// to the colour strings React Native styles take.

export type Argb = number;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** The colour with its alpha channel replaced by `alpha`, a whole number from 0 to 255. */
export function withAlpha(argb: Argb, alpha: number): Argb {
  if (!(Number.isInteger(alpha) && alpha >= 0 && alpha <= 255)) {
    throw new RangeError(`alpha must be a whole number in [0, 255], got ${alpha}`);
  }
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

// Replaces the alpha channel (it is not multiplied); the opacity is rounded half away from zero.
export function withOpacity(argb: Argb, opacity: number): Argb {
  if (!(opacity >= 0 && opacity <= 1)) {
    throw new RangeError(`opacity must lie in [0, 1], got ${opacity}`);
  }
  return withAlpha(argb, Math.round(opacity * 255));
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

// "#rrggbb" when opaque, else "#rrggbbaa" (the CSS order, which React Native and the web both read).
export function colorValue(argb: Argb): string {
  const alpha = alphaOf(argb);
  const rgb = (argb & 0x00ffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hexByte(alpha)}`;
}
