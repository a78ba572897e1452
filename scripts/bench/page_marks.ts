// Moments in a page, in milliseconds since its navigation began: when an element first shows (at the
// frame that paints it) and when the sign-in button is pressed. Installed before any script of the page.
import type { Page } from 'playwright-core';

export const WATCHED = {
  loading: 'loading.waiting',
  signIn: 'signin.submit',
  root: 'root.page',
  card: 'detection.card',
} as const;

export type Mark = keyof typeof WATCHED | 'press';
export type Marks = Partial<Record<Mark, number>>;

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

// Kept as text: the page runs it as it is, without the helpers the TypeScript runner adds to functions.
const RECORDER = `(() => {
  const watched = ${JSON.stringify(WATCHED)};
  const marks = {};
  window.__benchMarks = marks;
  const pending = new Set(Object.keys(watched));
  const shown = (testId) => {
    const element = document.querySelector('[data-testid="' + testId + '"]');
    return element !== null && element.getBoundingClientRect().height > 0;
  };
  const look = () => {
    for (const name of [...pending]) {
      if (!shown(watched[name])) continue;
      pending.delete(name);
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-testid="' + watched.signIn + '"]') && marks.press === undefined) {
      marks.press = performance.now();
    }
  }, true);
})();`;

export async function installMarks(page: Page): Promise<void> {
  await page.addInitScript(RECORDER);
}

/** Waits until `mark` is set and answers every mark so far. */
export async function waitForMark(page: Page, mark: Mark, timeout = 120_000): Promise<Marks> {
  await page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, mark, {
    timeout,
  });
  return page.evaluate(() => ({ ...window.__benchMarks }));
}

/** When the page's deferred scripts had all run: the start of DOMContentLoaded. */
export async function scriptsRunMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation');
    return entry ? (entry as PerformanceNavigationTiming).domContentLoadedEventStart : Number.NaN;
  });
}

export interface FetchedResource {
  url: string;
  startMs: number;
  endMs: number;
  /** The body as it came over the wire (compressed when it was sent so). */
  bytes: number;
}

export async function fetchedResources(page: Page): Promise<FetchedResource[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return {
        url: resource.name,
        startMs: resource.startTime,
        endMs: resource.responseEnd,
        bytes: resource.encodedBodySize,
      };
    }),
  );
}
