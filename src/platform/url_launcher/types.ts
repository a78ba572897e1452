/** Opens web addresses outside the app, with the platform's default handler. */
export interface UrlLauncher {
  /** Whether the platform has something that opens this address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Hands the address to that handler; the app stays as it is. */
  launchUrl(url: string): Promise<void>;
}
