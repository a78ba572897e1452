import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoAccount, openPhonePage, signIn, useBrowser } from '../harness';

describe('the forgot-password route on the web target', () => {
  const browser = useBrowser();

  test("keeps the user's address out of the URL and the history, and a reload forgets it", async () => {
    const { context, page } = await openPhonePage(browser());
    const { email, password } = demoAccount('resetRequired');
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/forgotPassword');
    // The screen has the address from the navigation state...
    assert.ok((await page.getByTestId('forgot_password.email').textContent())?.includes(email));
    // ...while nothing the browser keeps holds it, in any encoding.
    const kept = await page.evaluate(() => ({
      href: location.href,
      state: JSON.stringify(history.state),
    }));
    for (const form of [email, encodeURIComponent(email), email.split('@')[0] ?? email]) {
      assert.ok(!kept.href.includes(form), kept.href);
      assert.ok(!kept.state.includes(form), kept.state);
    }
    assert.equal(new URL(kept.href).search, '');

    // A reload starts afresh at the loading screen, which opens the empty sign-in form.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.equal(await page.getByTestId('signin.email').inputValue(), '');
    assert.ok(!(await page.locator('body').innerText()).includes(email));
    await context.close();
  });
});
