// What the browser tests share: where the harness put the app and the devstack, and a page to drive.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { appSettingsFor } from '../devstack/app_settings';
import { demoAccountOf, type DevstackEndpoints } from '../devstack/endpoints';
import { stateLayout } from '../devstack/user_pool/state_layout';
import type { AccountKind } from '../devstack/user_pool/user_pool';
import { expectAccessible } from './accessibility';
import { CHROMIUM_ARGS } from './chromium';
import { watchForLeaks, watchPages } from './leak_watch';
import { signInOnForm } from './password_screens';
import { serveApp } from './serve_app';

export const E2E_ENV = {
  appUrl: 'E2E_APP_URL',
  endpointsFile: 'E2E_ENDPOINTS_FILE',
  chromium: 'E2E_CHROMIUM',
} as const;

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');
export const RESULTS_FILE = path.join(__dirname, '..', '.artifacts', 'e2e.json');
/** Everything the devstack of the browser tests printed, kept after the run. */
export const DEVSTACK_OUTPUT_FILE = path.join(__dirname, '..', '.artifacts', 'e2e-devstack.log');

export interface E2eResults {
  passed: number;
  failed: number;
  skipped: number;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export const appUrl = (): string => required(E2E_ENV.appUrl);

export function devstackEndpoints(): DevstackEndpoints {
  return JSON.parse(readFileSync(required(E2E_ENV.endpointsFile), 'utf8')) as DevstackEndpoints;
}

export function demoAccount(kind: AccountKind): DevstackEndpoints['accounts'][number] {
  return demoAccountOf(devstackEndpoints(), kind);
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required(E2E_ENV.chromium),
    args: [...CHROMIUM_ARGS],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

export type Look = 'light' | 'dark';

/**
 * A phone-sized page in the given look. Its user prefers reduced motion, so that what a test checks
 * is what stays on screen, not a frame of an animation; a test of an animation asks for motion.
 */
export async function openPhonePage(
  browser: Browser,
  colorScheme: Look = 'light',
  { motion = 'reduce' }: { motion?: 'reduce' | 'no-preference' } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme,
    reducedMotion: motion,
    locale: 'en-US',
  });
  watchPages(context);
  return { context, page: await context.newPage() };
}

/** Opens the app (by default the one the harness serves) and signs in on its sign-in screen. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  address = appUrl(),
): Promise<void> {
  await page.goto(address);
  await signInOnForm(page, email, password);
}

/** Waits until the signed-in user's root screen is shown at "/root". */
export async function waitForRootScreen(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/root');
  await page.getByTestId('root.page').waitFor();
}

/**
 * A phone-sized page in the given look, signed in as the ordinary demo account on its root screen;
 * `prepare` runs first, before the app loads (to stand in for an API or answer a request).
 */
export async function signedInPhonePage(
  browser: Browser,
  colorScheme: Look = 'light',
  prepare: (page: Page) => Promise<void> = async () => undefined,
  options: Parameters<typeof openPhonePage>[2] = {},
): Promise<PhonePage & { email: string; password: string }> {
  const opened = await openPhonePage(browser, colorScheme, options);
  await prepare(opened.page);
  const { email, password } = demoAccount('ordinary');
  await signIn(opened.page, email, password);
  await waitForRootScreen(opened.page);
  return { ...opened, email, password };
}

/** Opens the settings tab's app-bar menu and chooses `item`. */
export async function chooseFromSettingsMenu(
  page: Page,
  item: 'Sign Out' | 'Privacy Policy',
): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Waits until `condition` holds, checking every 50 ms; fails naming `what` after `timeoutMs`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`not ${what} in time`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Switches the device's look, and waits until the app has drawn itself in it. */
export async function switchLook(page: Page, look: Look): Promise<void> {
  await page.emulateMedia({ colorScheme: look });
  await page.waitForFunction(
    (wanted) => getComputedStyle(document.documentElement).colorScheme === wanted,
    look,
  );
}

/**
 * Saves a picture of the page as it is shown, and checks what it shows for accessibility, once the
 * animations under way have ended: with reduced motion they take no time, yet still run on a frame.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

/**
 * One browser for the enclosing suite, closed after it; call the answer inside its tests. Every test
 * of the suite fails when a secret shows in the console of its pages or in the devstack's output.
 */
export function useBrowser(): () => Browser {
  watchForLeaks({
    endpoints: devstackEndpoints,
    logFiles: () => ({
      "the devstack's output": DEVSTACK_OUTPUT_FILE,
      "the user pool emulator's log": stateLayout(path.dirname(required(E2E_ENV.endpointsFile)))
        .logFile,
    }),
  });
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts before the suite runs');
    return browser;
  };
}

type AppSettings = Partial<ReturnType<typeof appSettingsFor>>;

/**
 * The web export served once more for the enclosing suite, with the devstack's settings changed by
 * `change`; call the answer inside its tests for the app's address.
 */
export function useAppServedWith(change: (settings: AppSettings) => AppSettings): () => string {
  let url: string | undefined;
  let stop: () => Promise<void> = async () => undefined;
  before(async () => {
    const endpoints = devstackEndpoints();
    const server = await serveApp(endpoints, change(appSettingsFor(endpoints)));
    url = server.url;
    stop = () => server.stop();
  });
  after(() => stop());
  return () => {
    if (!url) throw new Error('the app is served before the suite runs');
    return url;
  };
}

/** Answers the page's calls of one service operation with `body`, in place of the service's answer. */
export async function answerWith(page: Page, pathWord: string, body: unknown): Promise<void> {
  await page.route(`**/api/v2/${pathWord}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    return route.fulfill({ response, body: JSON.stringify(body) });
  });
}
