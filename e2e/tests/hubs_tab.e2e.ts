import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accessTokenFor } from '../../devstack/testing/user_pool_calls';
import { callService } from '../devstack_controls';
import {
  answerWith,
  demoAccount,
  devstackEndpoints,
  openPhonePage,
  screenshot,
  signedInPhonePage,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { fitOf, LONG_NAME, LONG_WORD } from '../long_names';

type HubJson = {
  friendlyName: string;
  latestTimecode?: string;
  error?: string;
  shouldShowTilt: boolean;
  batteryString: string;
};

const HOUR = 3_600_000;
const longNamedHub = (hubId: string, friendlyName: string, hoursAgo: number) => ({
  hubId,
  friendlyName,
  latestTimecode: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
  battery: 60,
  batteryString: '60',
  hubTiltString: '4',
  rxTiltString: '5',
  shouldShowTilt: false,
});

describe('the Hubs tab on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`shows the demo hubs newest call-in first, with their icons and errors (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const { email, password } = demoAccount('ordinary');
      await signIn(page, email, password);
      await waitForRootScreen(page);
      await page.getByRole('tab', { name: 'Hubs' }).click();
      const cards = page.getByTestId('hub.card');
      await cards.first().waitFor();

      const { hubs } = (await callService(
        'hubSummary',
        await accessTokenFor(devstackEndpoints()),
      )) as { hubs: HubJson[] };
      const timed = hubs
        .filter((hub) => hub.latestTimecode !== undefined)
        .sort((a, b) => Date.parse(b.latestTimecode ?? '') - Date.parse(a.latestTimecode ?? ''));
      const untimed = hubs.filter((hub) => hub.latestTimecode === undefined);
      assert.ok(untimed.length > 0, 'the demo data has a hub that never called in');
      const labels = await Promise.all(
        (await cards.all()).map(async (card) => (await card.getAttribute('aria-label')) ?? ''),
      );
      assert.deepEqual(
        labels.map((label) => label.split(', ')[0]),
        [...timed, ...untimed].map((hub) => hub.friendlyName).slice(0, labels.length),
      );
      assert.match(
        labels[0] ?? '',
        /, (a moment|a minute|\d+ minutes|about an hour|\d+ hours) ago, Battery: /,
      );

      const erring = hubs.find((hub) => hub.error !== undefined);
      assert.ok(erring?.error, 'the demo data has a hub with an error');
      const erringCard = cards.filter({ hasText: erring.friendlyName });
      await erringCard.getByTestId('hub.error').getByText(erring.error).waitFor();
      assert.match(
        (await erringCard.getAttribute('aria-label')) ?? '',
        new RegExp(`, ${erring.error}$`),
      );
      // The devstack's simulator may bring any hub to the top, also one without tilt.
      await cards.getByTestId('hub.image.tilt.png').first().waitFor();
      await cards
        .getByTestId(/^hub\.image\.battery_\d+\.png$/)
        .first()
        .waitFor();
      await screenshot(page, `hubs_list_${look}`);

      const last = cards.filter({ hasText: untimed[0]?.friendlyName ?? '' });
      await last.scrollIntoViewIfNeeded();
      assert.match((await last.getAttribute('aria-label')) ?? '', /^[^,]+, --, Battery: /);
      await screenshot(page, `hubs_list_end_${look}`);
      await context.close();
    });
  }

  for (const look of ['light', 'dark'] as const) {
    test(`wraps a long hub name, and ends a long one-word name with an ellipsis beside its mark (${look})`, async () => {
      const { context, page } = await signedInPhonePage(browser(), look, (opened) =>
        answerWith(opened, 'hubSummary', {
          hubs: [longNamedHub('HB-9001', LONG_NAME, 1), longNamedHub('HB-9002', LONG_WORD, 30)],
        }),
      );
      await page.getByRole('tab', { name: 'Hubs' }).click();
      const cards = page.getByTestId('hub.card');
      await cards.nth(1).waitFor();
      const [first, second] = await cards.all();
      assert.ok(first && second);
      const cardBox = await second.boundingBox();
      assert.ok(cardBox, 'the card is not laid out');
      const within = (right: number) => right <= cardBox.x + cardBox.width;

      const wrapped = await fitOf(first.getByText(LONG_NAME));
      assert.ok(!wrapped.isCut && within(wrapped.right), 'the long name runs out of its card');
      const word = await fitOf(second.getByText(LONG_WORD));
      assert.ok(word.isCut && word.hasEllipsis, 'the long word has no ellipsis');
      const mark = await fitOf(second.getByTestId('hub.overdue'));
      assert.ok(word.right <= mark.left && within(mark.right), 'the mark is not beside the name');
      await screenshot(page, `hubs_long_names_${look}`);
      await context.close();
    });
  }
});
