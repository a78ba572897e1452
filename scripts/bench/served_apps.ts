// A devstack with the app's web export served against it, for the benchmarks that sign in or start the
// app; torn down when the work is done, also when it fails.
import { appSettingsFor } from '../../devstack/app_settings';
import type { DevstackEndpoints } from '../../devstack/endpoints';
import { startDevstackProcess } from '../../devstack/testing/devstack_process';
import { serveApp } from '../../e2e/serve_app';
import { startWebServer, type RunningWebServer } from '../web_server';
import type { WebBuild } from './builds';

export interface ServedApps {
  endpoints: DevstackEndpoints;
  /** The address of each build, by its name. */
  urls: ReadonlyMap<string, string>;
}

/** The app's build is pointed at the devstack; other builds (the blank app) need no settings. */
export async function withServedApps<T>(
  app: WebBuild,
  others: readonly WebBuild[],
  work: (served: ServedApps) => Promise<T>,
): Promise<T> {
  const devstack = await startDevstackProcess();
  const servers: RunningWebServer[] = [];
  try {
    const urls = new Map<string, string>();
    const served = await serveApp(devstack.endpoints, appSettingsFor(devstack.endpoints), app.dir);
    servers.push(served);
    urls.set(app.name, served.url);
    for (const other of others) {
      const server = await startWebServer({
        root: other.dir,
        host: '127.0.0.1',
        port: 0,
        settings: {},
      });
      servers.push(server);
      urls.set(other.name, server.url);
    }
    return await work({ endpoints: devstack.endpoints, urls });
  } finally {
    for (const server of servers) await server.stop();
    await devstack.stop();
  }
}

export function urlOf(served: ServedApps, build: WebBuild): string {
  const url = served.urls.get(build.name);
  if (!url) throw new Error(`${build.name} is not served`);
  return url;
}
