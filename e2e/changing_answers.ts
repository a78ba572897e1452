// A service operation answered by the test, with what the test sets as it goes: the page's calls are
// counted, and the test may hold the next answers back while it acts on the page.
import type { Page } from 'playwright-core';

export class ChangingAnswer {
  private body: unknown;
  private held: Promise<void> | undefined;
  private releaseHeld: () => void = () => undefined;
  /** How many calls the page made. */
  requests = 0;

  constructor(first: unknown) {
    this.body = first;
  }

  /** What the next answers say. */
  set(body: unknown): void {
    this.body = body;
  }

  /** Holds the answers back until `release`; they then say what was set last. */
  hold(): void {
    this.held ??= new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.held = undefined;
    this.releaseHeld();
  }

  async answer(): Promise<string> {
    this.requests += 1;
    await this.held;
    return JSON.stringify(this.body);
  }
}

/** Answers the page's calls of one operation with what `answer` says, in place of the service's. */
export async function answerFrom(page: Page, pathWord: string, answer: ChangingAnswer) {
  await page.route(`**/api/v2/${pathWord}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    return route.fulfill({ response, body: await answer.answer() });
  });
}
