// The page the matrix's rows take turns on: signed in once and kept, since every row ends signed in
// on the root screen. A row that fails leaves the page in a state nobody knows, so the next row gets
// a fresh one.
import type { Browser, BrowserContext, Page, WebSocket } from 'playwright-core';

import { demoAccount, openPhonePage, signIn, waitForRootScreen } from '../harness';
import { recordNotifications } from '../notification_recorder';
import { watchRelayTokens } from '../relay_tokens';
import { cards } from './app_views';

export interface Lane {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's uncaught errors and unhandled rejections, in order. */
  readonly pageErrors: string[];
  /** The device tokens the relay handed the page, newest last. */
  readonly relayTokens: string[];
  /** The page's connection to the relay: the WebSocket it opened last. */
  relaySocket(): WebSocket | undefined;
}

export const matrixAccount = () => demoAccount('ordinary');

async function openLane(browser: Browser, appUrl: string): Promise<Lane> {
  const { context, page } = await openPhonePage(browser);
  // Time runs as usual, until a row lets the page's clock jump past a time limit.
  await context.clock.install();
  await recordNotifications(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const relayTokens = watchRelayTokens(page);
  let relaySocket: WebSocket | undefined;
  page.on('websocket', (socket) => (relaySocket = socket));
  const { email, password } = matrixAccount();
  await signIn(page, email, password, appUrl);
  await waitForRootScreen(page);
  await cards(page, 'Animals').first().waitFor();
  return { context, page, pageErrors, relayTokens, relaySocket: () => relaySocket };
}

export class LaneKeeper {
  private lane: Lane | undefined;

  constructor(
    private readonly browser: () => Browser,
    private readonly appUrl: () => string,
  ) {}

  async take(): Promise<Lane> {
    this.lane ??= await openLane(this.browser(), this.appUrl());
    return this.lane;
  }

  /** The row on the lane failed: the next one starts on a new page. */
  async discard(): Promise<void> {
    const lane = this.lane;
    this.lane = undefined;
    await lane?.context.close();
  }
}
