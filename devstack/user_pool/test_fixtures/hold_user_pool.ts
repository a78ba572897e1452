// Starts a user pool in the state directory given as argument, prints its emulator's endpoint and
// keeps it running until this process is killed: lets a test kill the owner and watch the emulator go.
import { startUserPool } from '../user_pool';

const [stateDir] = process.argv.slice(2);
if (stateDir === undefined) throw new Error('usage: hold_user_pool <stateDir>');
startUserPool({ host: '127.0.0.1', port: 0, stateDir, confirmationCode: '123456' }).then(
  (pool) => process.stdout.write(`${pool.emulatorEndpoint}\n`),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
