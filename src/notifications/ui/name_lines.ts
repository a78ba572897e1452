// How many lines a name from the service may take on a card. A name of several words wraps; one word
// has nowhere to wrap, so one too long for its room ends with an ellipsis on its line rather than
// running out of the card.

const SPACE = /\s/;

/** For a text's `numberOfLines`: one line for a single word, else as many as it needs. */
export function nameLines(name: string): 1 | undefined {
  return SPACE.test(name.trim()) ? undefined : 1;
}
