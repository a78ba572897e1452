// Whether the user asked for less motion: the phones' reduce-motion setting, the browser's
// `prefers-reduced-motion`. Animations that only decorate then end at once.

export interface MotionPreference {
  /** True while the user prefers reduced motion; unknown counts as not. */
  isReduced(): boolean;
  /** Calls `listener` with every change; answers a function that ends the calls. */
  onChange(listener: (reduced: boolean) => void): () => void;
}
