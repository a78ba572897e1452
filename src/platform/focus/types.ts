/** Moves focus to the view, or to the first view inside it that takes focus. */
export type MoveFocusInto = (view: unknown) => void;
