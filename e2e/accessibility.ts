// The accessibility check of the browser tests: axe-core on the page as it is shown. Every finding
// fails the test, except the contrast findings that come from the app's given colours alone (its
// colour table and the colour scheme generated from its seeds), listed below by element and colours,
// so that any other one, or one of these elsewhere, still fails.
import assert from 'node:assert/strict';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

type Look = 'light' | 'dark';

/** Findings of one kind: on these elements (by test ID, or an ancestor's), in these colours. */
interface KnownContrast {
  /** Text colour on background colour, as axe measures them, in each look. */
  readonly colours: Readonly<Record<Look, readonly string[]>>;
  readonly elements: readonly string[];
}

const LIGHT_PAGE = '#f6fbf3';
const DARK_PAGE = '#0f1513';

const KNOWN_CONTRAST: readonly KnownContrast[] = [
  // The light app bar's title: `appBarIconColor` white on the bar's 0xFF85AC8A.
  { colours: { light: ['#ffffff on #85ac8a'], dark: [] }, elements: ['appbar-content-title-text'] },
  // The selected tab's label in `actionColor`; the shifting bar shows no other label.
  {
    colours: { light: [`#85ac8a on ${LIGHT_PAGE}`], dark: [`#485651 on ${DARK_PAGE}`] },
    elements: ['root.tab.animals', 'root.tab.hubs', 'root.tab.settings'],
  },
  // The light text theme's grey 0xFF808080.
  {
    colours: { light: [`#808080 on ${LIGHT_PAGE}`], dark: [] },
    elements: [
      'version.text',
      'detection.card',
      'detection.animal_table',
      'detection.periods_table',
      'settings.topic_switch',
      'hub.status_icon',
    ],
  },
  // Error text in 0xFFCD4646.
  {
    colours: { light: [`#cd4646 on ${LIGHT_PAGE}`], dark: [`#cd4646 on ${DARK_PAGE}`] },
    elements: [
      'signin.error',
      'forgot_password.notice',
      'loading.failure.message',
      'loading.settings_error.message',
      'lazy_screen.failure.message',
      'hub.error',
      'list.freshness',
      'hub.overdue',
      'detection.timeline.note',
    ],
  },
  // The light elevated button: a white label on 0xFF85AC8A, also under the pointer's hover layer.
  {
    colours: { light: ['#ffffff on #85ac8a', '#ffffff on #8cb191'], dark: [] },
    elements: [
      'signin.submit-text',
      'forgot_password.submit-text',
      'loading.failure.retry-text',
      'lazy_screen.failure.retry-text',
      'error_view.button-text',
    ],
  },
];

interface Finding {
  readonly rule: string;
  readonly element: string;
  readonly colours?: string;
  readonly html: string;
}

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/** What axe finds on the page, each finding with its element's test ID and, for contrast, colours. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async () => {
    const checker = window.axe;
    if (checker === undefined) throw new Error('axe-core did not load');
    const { violations } = await checker.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
    });
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const marked = node.element?.closest('[data-testid]');
        return {
          rule: violation.id,
          element: marked?.getAttribute('data-testid') ?? node.target.join(' '),
          colours:
            violation.id === 'color-contrast' ? `${data?.fgColor} on ${data?.bgColor}` : undefined,
          html: node.html.slice(0, 160),
        };
      }),
    );
  });
}

function isKnown(finding: Finding, look: Look): boolean {
  return (
    finding.rule === 'color-contrast' &&
    KNOWN_CONTRAST.some(
      ({ colours, elements }) =>
        elements.includes(finding.element) && colours[look].includes(finding.colours ?? ''),
    )
  );
}

/** Fails with every finding on the page in `view` that is not a known one. */
export async function expectAccessible(page: Page, view: string): Promise<void> {
  const look: Look = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  const unknown = (await findings(page)).filter((finding) => !isKnown(finding, look));
  assert.deepEqual(unknown, [], `accessibility findings on ${view} (${look})`);
}
