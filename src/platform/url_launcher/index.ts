// Fallback for a platform without a URL launcher.
import type { UrlLauncher } from './types';

const missing = (): Promise<never> =>
  Promise.reject(new Error('url_launcher has no implementation on this platform'));

export const urlLauncher: UrlLauncher = { canLaunchUrl: missing, launchUrl: missing };
