/*
 * Opens addresses through the browser's window.open, looked up at each call.
 */
import type { UrlLauncher } from './types';
import { webUrlLauncher } from './web_url_launcher';

export const urlLauncher: UrlLauncher = webUrlLauncher((url, target, features) =>
  window.open(url, target, features),
);
