// A page whose Notification API is granted and records what it is asked to show, so a test can see the
// alerts the app raises and click them.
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
    window.shownNotifications = [];
    window.Notification = class {
      static permission = 'granted';
      static requestPermission() { return Promise.resolve('granted'); }
      constructor(title, options = {}) {
        window.shown.push({ title, body: options.body, tag: options.tag });
        window.shownNotifications.push(this);
        this.onclick = null;
      }
      close() {}
    };
  `);
}

export const shownNotifications = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() => (window as unknown as { shown: ShownNotification[] }).shown);

/** Clicks the notification shown `index`th, as the user would in the system's tray. */
export const clickNotification = (page: Page, index: number): Promise<void> =>
  page.evaluate((which) => {
    const shown = (window as unknown as { shownNotifications: { onclick: unknown }[] })
      .shownNotifications[which];
    if (typeof shown?.onclick !== 'function') throw new Error(`notification ${which} has no click`);
    (shown.onclick as (event: unknown) => void)(new Event('click'));
  }, index);
