// Names longer than a phone's screen, as the service may send them, and what the browser tests check
// of a text that shows one.
import type { Locator } from 'playwright-core';

/** 61 characters of several words. */
export const LONG_NAME = 'Baie-Comeau Nord, quai municipal, bouée de réception numéro 1';
/** One word that no line holds. */
export const LONG_WORD = 'Baiecomeaunordquaimunicipalboueedereceptionnumerodouze';

export type TextFit = {
  /** Its right edge on the page. */
  readonly right: number;
  readonly left: number;
  /** It shows less than it holds. */
  readonly isCut: boolean;
  /** What it leaves out ends with an ellipsis. */
  readonly hasEllipsis: boolean;
};

/** How a text sits in its box. */
export function fitOf(text: Locator): Promise<TextFit> {
  return text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      right: box.right,
      left: box.left,
      isCut: element.scrollWidth > element.clientWidth,
      hasEllipsis: getComputedStyle(element).textOverflow === 'ellipsis',
    };
  });
}
