/*
 * Checks which addresses the web launcher accepts and how it opens one, with a mock in place of
 * the browser's window.open.
 */
import { webUrlLauncher } from './web_url_launcher';

describe('the web URL launcher', () => {
  it.each`
    url                                       | launchable
    ${'https://example.com/privacy'}          | ${true}
    ${'http://127.0.0.1:4010/privacy-notice'} | ${true}
    ${'mailto:privacy@example.com'}           | ${false}
    ${'javascript:alert(1)'}                  | ${false}
    ${'privacy.html'}                         | ${false}
  `('can launch $url: $launchable', async ({ url, launchable }) => {
    // A relative address has no scheme, so parsing throws; that must resolve to false, not reject.
    await expect(webUrlLauncher(jest.fn()).canLaunchUrl(url)).resolves.toBe(launchable);
  });

  it('opens the address in a new tab without a way back to the app', async () => {
    const open = jest.fn();
    await webUrlLauncher(open).launchUrl('https://example.com/privacy');
    expect(open).toHaveBeenCalledWith('https://example.com/privacy', '_blank', 'noopener');
  });
});
