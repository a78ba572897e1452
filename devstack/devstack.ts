// Starts the three parts of the local backend (user pool, monitoring service, push relay) and publishes
// where they answer. Stopping stops them in reverse order and frees every port. Should the user pool's
// emulator end by itself, the devstack stops too and takes its published addresses back, so that no
// tool goes on talking to a dead pool.
import { isIPv6 } from 'node:net';

import { startPushRelay, type RunningPushRelay } from './push_relay/push_relay';
import { createAccessTokenVerifier } from './service/access_token_verifier';
import { startService, type RunningService } from './service/service_server';
import { removeEndpoints, writeEndpoints, type DevstackEndpoints } from './endpoints';
import type { DevstackSettings } from './settings';
import { startUserPool, type RunningUserPool } from './user_pool/user_pool';

export interface RunningDevstack {
  endpoints: DevstackEndpoints;
  /**
   * Resolves, with the reason, if a part ends by itself before stop() is called; by then the other
   * parts are stopped and endpoints.json is gone.
   */
  failed: Promise<Error>;
  stop(): Promise<void>;
}

export async function startDevstack(settings: DevstackSettings): Promise<RunningDevstack> {
  // The pinned AWS SDK (used for seeding) warns that its later releases need Node 22; the pin is deliberate.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  const stack: { stop(): Promise<void> }[] = [];
  let stopping: Promise<void> | undefined;
  const stopAll = () => {
    stopping ??= (async () => {
      await removeEndpoints(settings.stateDir);
      for (const part of [...stack].reverse()) await part.stop();
    })();
    return stopping;
  };
  // The names the app's routes answer beside loopback's; the controls answer loopback's only.
  const hostNames = [settings.publicHost, settings.controlHost];
  try {
    await removeEndpoints(settings.stateDir);
    const userPool: RunningUserPool = await startUserPool({
      host: settings.bindAddress,
      port: settings.userPoolPort,
      stateDir: settings.stateDir,
      confirmationCode: settings.confirmationCode,
      hostNames,
    });
    stack.push(userPool);

    let service: RunningService | undefined = undefined;
    const pushRelay: RunningPushRelay = await startPushRelay({
      host: settings.bindAddress,
      port: settings.pushRelayPort,
      appOrigins: settings.appOrigins,
      tokensForEmail: (email) => service?.tokensForEmail(email) ?? [],
      hostNames,
    });
    stack.push(pushRelay);

    service = await startService({
      host: settings.bindAddress,
      port: settings.servicePort,
      verifier: createAccessTokenVerifier({
        jwksUrl: userPool.jwksUrl,
        issuer: userPool.issuer,
        clientId: userPool.clientId,
      }),
      accounts: userPool.accounts.map(({ sub, email }) => ({ sub, email })),
      lookUpAccount: userPool.findAccount,
      push: pushRelay,
      startedAt: new Date(),
      simulatorIntervalMs: settings.simulatorIntervalMs,
      demoAnimals: settings.demoAnimals,
      hostNames,
    });
    stack.push(service);

    const atPublicHost = (address: string) => rehost(address, settings.publicHost);
    const atControlHost = (address: string) => rehost(address, settings.controlHost);
    const endpoints: DevstackEndpoints = {
      userPool: {
        endpoint: atPublicHost(userPool.endpoint),
        controlUrl: atControlHost(userPool.controlUrl),
        region: userPool.region,
        poolId: userPool.poolId,
        clientId: userPool.clientId,
        clientSecret: userPool.clientSecret,
      },
      service: {
        baseUrl: atPublicHost(service.baseUrl),
        controlUrl: atControlHost(service.controlUrl),
      },
      pushRelay: {
        url: atPublicHost(pushRelay.url),
        controlUrl: atControlHost(pushRelay.controlUrl),
      },
      confirmationCode: settings.confirmationCode,
      accounts: userPool.accounts.map(({ email, password, kind }) => ({ email, password, kind })),
    };
    await writeEndpoints(settings.stateDir, endpoints);
    const failed = new Promise<Error>((resolve) => {
      void userPool.failed.then(async (reason) => {
        if (stopping) return;
        await stopAll();
        resolve(reason);
      });
    });
    return { endpoints, failed, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

function rehost(address: string, host: string): string {
  const url = new URL(address);
  url.hostname = isIPv6(host) ? `[${host}]` : host;
  return url.toString().replace(/\/$/, '');
}
