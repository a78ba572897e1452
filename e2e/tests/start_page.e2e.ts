import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openPhonePage, screenshot } from '../harness';

describe('start page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`accepts the settings handed out by the web server (${look})`, async () => {
      const { context, page } = await openPhonePage(browser, look);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(appUrl());
      await page.getByText('Ready to connect to the monitoring service.').waitFor();
      await screenshot(page, `start_page_${look}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
