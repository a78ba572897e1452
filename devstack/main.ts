// `npm run devstack`: runs the local backend until SIGINT, SIGTERM or SIGHUP, which stop it as Ctrl+C
// does. package.json execs node in place of npm's shell, so a signal npm passes on reaches this process.
import { startDevstack } from './devstack';
import { endpointsFile } from './endpoints';
import { readDevstackSettings } from './settings';

const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

async function main(): Promise<void> {
  const settings = readDevstackSettings();
  const starting = startDevstack(settings);

  // Listening from the start: a signal that comes while the parts start stops them once they are up.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`[devstack] ${signal}: stopping`);
    void starting.then(
      (devstack) =>
        devstack.stop().then(
          () => process.exit(0),
          (error: unknown) => {
            console.error(
              '[devstack] stop failed:',
              error instanceof Error ? error.message : error,
            );
            process.exit(1);
          },
        ),
      // A start that failed is reported, with its exit, by main's caller.
      () => undefined,
    );
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);

  const devstack = await starting;
  if (stopping) return;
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
  void devstack.failed.then((reason) => {
    console.error(`[devstack] ${reason.message} The devstack has stopped.`);
    process.exit(1);
  });
}

// Reached when reading the settings or starting up throws; a later failure goes through
// devstack.failed or the handler in stop instead.
main().catch((error: unknown) => {
  console.error(`[devstack] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
