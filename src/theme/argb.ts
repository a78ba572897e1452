// 32-bit ARGB colours (as the colour library and the colour roles speak them) and their conversion
// to the colour strings React Native styles take.

export type Argb = number;

// Replaces the alpha channel (it is not multiplied); the opacity is rounded half away from zero.
export function withOpacity(argb: Argb, opacity: number): Argb {
  if (!(opacity >= 0 && opacity <= 1)) {
    throw new RangeError(`opacity must lie in [0, 1], got ${opacity}`);
  }
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

// "#rrggbb" when opaque, else "#rrggbbaa" (the CSS order, which React Native and the web both read).
export function colorValue(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0x00ffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hexByte(alpha)}`;
}
