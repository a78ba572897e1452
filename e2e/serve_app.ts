// The web export served against a devstack, for the browser tests and the benchmarks.
import type { DevstackEndpoints } from '../devstack/endpoints';
import { WEB_EXPORT_DIR } from '../scripts/export_web';
import { startWebServer, type RunningWebServer } from '../scripts/web_server';

/**
 * Serves the web export with these settings on a free port, and lets its pages connect to the
 * devstack's push relay, which admits only the app's origins.
 */
export async function serveApp(
  endpoints: DevstackEndpoints,
  settings: Readonly<Record<string, string>>,
  root: string = WEB_EXPORT_DIR,
): Promise<RunningWebServer> {
  const server = await startWebServer({
    root,
    host: '127.0.0.1',
    port: 0,
    settings,
  });
  try {
    const response = await fetch(`${endpoints.pushRelay.controlUrl}/origins`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ origin: server.url }),
    });
    if (!response.ok) throw new Error(`the push relay refused the app origin (${response.status})`);
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}
