import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { depthInList, pullDown, scrollListTo, type ListTab } from '../app_screens';
import { answerFrom, ChangingAnswer } from '../changing_answers';
import { answerWith, screenshot, signedInPhonePage, until, useBrowser } from '../harness';

const MINUTE = 60_000;
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

type Row = { readonly name: string; readonly json: object };

const detection = (name: string, minutes: number): Row => ({
  name,
  json: {
    hubId: 'HB-4101',
    fullID: `A69-1602-${name.replace(/\D/g, '')}`,
    latestTimecode: minutesAgo(minutes),
    siteDisplayName: 'Saint-Laurent — Île',
    hubFriendlyName: 'Baie-Comeau Nord',
    animal: { friendlyName: name },
  },
});

const hub = (name: string, minutes: number): Row => ({
  name,
  json: {
    hubId: `HB-${name.replace(/\D/g, '')}`,
    friendlyName: name,
    latestTimecode: minutesAgo(minutes),
    battery: 80,
    batteryString: '80',
    hubTilt: 2,
    hubTiltString: '2',
    rxTilt: 3,
    rxTiltString: '3',
    shouldShowTilt: true,
  },
});

type TabCase = {
  readonly tab: ListTab;
  readonly operation: string;
  readonly envelope: (rows: readonly Row[]) => object;
  readonly row: (name: string, minutes: number) => Row;
  readonly list: string;
  readonly card: string;
};

const TABS: readonly TabCase[] = [
  {
    tab: 'Animals',
    operation: 'detectionSummary',
    envelope: (rows) => ({ latestDetections: rows.map((row) => row.json) }),
    row: (name, minutes) => detection(name, minutes),
    list: 'notifications.list',
    card: 'detection.card',
  },
  {
    tab: 'Hubs',
    operation: 'hubSummary',
    envelope: (rows) => ({ hubs: rows.map((row) => row.json) }),
    row: (name, minutes) => hub(name, minutes),
    list: 'hubs.list',
    card: 'hub.card',
  },
];

describe('a list tab refreshed on the web target', () => {
  const browser = useBrowser();

  for (const { tab, operation, envelope, row, list: listId, card: cardId } of TABS) {
    test(`at its top shows the new first card and can be pulled again; scrolled down, keeps its place (${tab})`, async () => {
      // More cards than the screen holds.
      let rows = Array.from({ length: 12 }, (_, index) => row(`Card ${101 + index}`, 10 + index));
      const answer = new ChangingAnswer(envelope(rows));
      const { context, page } = await signedInPhonePage(browser(), 'light', async (opened) => {
        await answerWith(opened, 'getHubFilterSettings', { filterEnabled: false, hubs: [] });
        await answerFrom(opened, operation, answer);
      });
      if (tab === 'Hubs') await page.getByRole('tab', { name: 'Hubs' }).click();
      const list = page.getByTestId(listId);
      const card = (name: string) => page.getByTestId(cardId).filter({ hasText: name });
      await card('Card 101').waitFor();

      const refreshWith = async (newest: Row) => {
        rows = [newest, ...rows];
        answer.set(envelope(rows));
        await pullDown(page, tab);
        await card(newest.name).waitFor();
      };
      await refreshWith(row('Card 201', 1));
      assert.equal(await depthInList(list, card('Card 201')), 0);
      await screenshot(page, `list_top_${tab.toLowerCase()}_refreshed_light`);

      const requests = answer.requests;
      await refreshWith(row('Card 202', 0.5));
      await until(() => answer.requests > requests, 'a further pull made a request');
      assert.equal(await depthInList(list, card('Card 202')), 0);
      // Scrolled a little after that, the cards move by as little.
      await scrollListTo(list, 10);
      assert.equal(await depthInList(list, card('Card 202')), -10);

      // Pulled, then scrolled down while the answer comes.
      await scrollListTo(list, 0);
      answer.hold();
      rows = [row('Card 203', 0.2), ...rows];
      answer.set(envelope(rows));
      await pullDown(page, tab);
      await scrollListTo(list, 400);
      const read = card('Card 105');
      const before = await depthInList(list, read);
      answer.release();
      await page.getByTestId('list.refresh_indicator').waitFor({ state: 'detached' });
      await card('Card 203').waitFor({ state: 'attached' });
      assert.equal(await depthInList(list, read), before);
      await context.close();
    });
  }
});
