// The device tokens the push relay hands a page, read from the page's socket as they arrive.
import type { Page } from 'playwright-core';

/** The device tokens the relay has handed this page, newest last. */
export function watchRelayTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const event = JSON.parse(String(payload)) as { type?: string; token?: string };
      if (event.type === 'token' && event.token) tokens.push(event.token);
    });
  });
  return tokens;
}
