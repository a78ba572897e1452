// `npm run devstack`: runs the local backend until SIGINT or SIGTERM.
import { startDevstack } from './devstack';
import { endpointsFile } from './endpoints';
import { readDevstackSettings } from './settings';

async function main(): Promise<void> {
  const settings = readDevstackSettings();
  const devstack = await startDevstack(settings);
  const { endpoints } = devstack;
  console.log(`[devstack] user pool      ${endpoints.userPool.endpoint}`);
  console.log(`[devstack] service        ${endpoints.service.baseUrl}/api/v2/`);
  console.log(`[devstack] push relay     ${endpoints.pushRelay.url}`);
  console.log(`[devstack] endpoints      ${endpointsFile(settings.stateDir)}`);
  for (const account of endpoints.accounts) {
    console.log(
      `[devstack] demo account   ${account.email} / ${account.password} (${account.kind})`,
    );
  }
  console.log('[devstack] ready; Ctrl+C stops it');
  // The promise resolves rather than rejects when a running part fails, so the reason arrives in
  // then; exit code 1 lets a calling script tell a failure from a requested stop.
  void devstack.failed.then((reason) => {
    console.error(`[devstack] ${reason.message} The devstack has stopped.`);
    process.exit(1);
  });

  // One flag serves both signals: a second Ctrl+C, or a SIGTERM after a SIGINT, returns at once,
  // so stop() runs a single time.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`[devstack] ${signal}: stopping`);
    devstack.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[devstack] stop failed:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached when reading the settings or starting up throws; a later failure goes through
// devstack.failed or the handler in stop instead.
main().catch((error: unknown) => {
  console.error(`[devstack] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
