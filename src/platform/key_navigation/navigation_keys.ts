// What a key does among the items of a composite control, whatever platform delivers the key.
import type { KeyOrientation } from './types';

export type KeyAction =
  { readonly kind: 'focus'; readonly index: number } | { readonly kind: 'activate' };

const STEP_KEYS: Readonly<Record<Exclude<KeyOrientation, 'none'>, readonly [string, string]>> = {
  horizontal: ['ArrowLeft', 'ArrowRight'],
  vertical: ['ArrowUp', 'ArrowDown'],
};

/** What `key` does on the item at `index` of `count`; nothing for any other key. */
export function keyAction(
  key: string,
  index: number,
  count: number,
  orientation: KeyOrientation,
): KeyAction | undefined {
  if (key === ' ' || key === 'Enter') return { kind: 'activate' };
  if (orientation === 'none' || count === 0) return undefined;
  const [back, forward] = STEP_KEYS[orientation];
  switch (key) {
    case forward:
      return { kind: 'focus', index: (index + 1) % count };
    case back:
      return { kind: 'focus', index: (index - 1 + count) % count };
    case 'Home':
      return { kind: 'focus', index: 0 };
    case 'End':
      return { kind: 'focus', index: count - 1 };
    default:
      return undefined;
  }
}
