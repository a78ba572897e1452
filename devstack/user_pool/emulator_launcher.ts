// Runs cognito-local inside this process, whose working directory holds the emulator's .cognito
// store. It ends when the IPC channel to its parent closes, which also happens when the parent is
// killed, so the emulator never outlives the devstack.
import type { Server } from 'node:http';
import { createRequire } from 'node:module';

import { createDefaultServer } from 'cognito-local';

import { answerWrongPasswordsAsTheServiceDoes } from './emulator_fixes';
import { answerTheDevstackOnly } from './emulator_guard';
import { signWithOwnKey } from './emulator_signing';
import { answerSrpSignIns } from './emulator_srp';
import { SIGNING_KEY_VARIABLE, type LauncherReport } from './launcher_report';
import { readSigningKey } from './signing_key';

type Logger = Parameters<typeof createDefaultServer>[0];
type LoggerFactory = (options: { level: string }) => Logger;

// Lets requests in flight finish, so no store file is cut off in the middle of a write.
const STOP_GRACE_MS = 3000;

// Info level would print every confirmation code the emulator "delivers".
const createLogger = createRequire(require.resolve('cognito-local'))('pino') as LoggerFactory;
const logger = createLogger({ level: 'warn' });

let server: Server | undefined;
let stopping = false;

function report(message: LauncherReport, then?: () => void): void {
  process.send?.(message, (error: Error | null) => {
    if (error === null) then?.();
    else process.exit(1);
  });
}

function shutdown(): void {
  if (stopping) return;
  stopping = true;
  if (server === undefined) process.exit(0);
  const deadline = setTimeout(() => process.exit(0), STOP_GRACE_MS);
  server.close(() => {
    clearTimeout(deadline);
    process.exit(0);
  });
  server.closeIdleConnections();
}

if (!process.connected) {
  process.stderr.write('The emulator launcher runs only as a child of the devstack.\n');
  process.exit(1);
}
process.on('disconnect', shutdown);
// Ctrl-C and a closing terminal reach the whole process group: finish requests here too instead of
// dying mid-write.
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
process.on('SIGHUP', shutdown);

answerWrongPasswordsAsTheServiceDoes();
answerSrpSignIns();

readSigningKey(process.env[SIGNING_KEY_VARIABLE] ?? '')
  .then((key) => {
    signWithOwnKey(key);
    return createDefaultServer(logger);
  })
  .then((created) => created.start())
  .then(
    (started) => {
      // Runs before the server takes its first request: the listening callback resolved this.
      answerTheDevstackOnly(started);
      server = started;
      report({ type: 'listening' });
    },
    (error: unknown) => {
      logger.error(error, 'cognito-local did not start');
      const code = (error as NodeJS.ErrnoException | undefined)?.code;
      report({ type: 'failed', code: typeof code === 'string' ? code : undefined }, () =>
        process.exit(1),
      );
    },
  );
