// A page whose Notification API is granted and records what it is asked to show, so a test can see the
// alerts the app raises.
import type { Page } from 'playwright-core';

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/** Installs the recorder before the app loads. */
export async function recordNotifications(page: Page): Promise<void> {
  // Given as text: a compiled function could lean on helpers that the page does not have.
  await page.addInitScript(`
    window.shown = [];
    window.Notification = class {
      static permission = 'granted';
      static requestPermission() { return Promise.resolve('granted'); }
      constructor(title, options = {}) {
        window.shown.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
    };
  `);
}

export const shownNotifications = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() => (window as unknown as { shown: ShownNotification[] }).shown);
