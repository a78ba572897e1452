// The web target: a web page opens in a new browser tab that cannot reach back into the app's page.
import type { UrlLauncher } from './types';

type OpenWindow = (url: string, target: string, features: string) => unknown;

const WEB_SCHEMES = ['http:', 'https:'];

function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function webUrlLauncher(open: OpenWindow): UrlLauncher {
  return {
    canLaunchUrl: async (url) => isWebAddress(url),
    launchUrl: async (url) => {
      // With "noopener" the browser answers no window, so there is nothing to check afterwards.
      open(url, '_blank', 'noopener');
    },
  };
}
