// Where the user pool keeps its files below the devstack's state directory.
import { join } from 'node:path';

export interface StateLayout {
  /** The pool's identity: pool id, client id and secret. */
  idsFile: string;
  /** The key the pool signs its tokens with. */
  signingKeyFile: string;
  /** The emulator's working directory; it keeps its config and data in .cognito below it. */
  workDir: string;
  configFile: string;
  dbDir: string;
  logFile: string;
}

export function stateLayout(stateDir: string): StateLayout {
  const root = join(stateDir, 'user_pool');
  const workDir = join(root, 'cognito_local');
  return {
    idsFile: join(root, 'ids.json'),
    signingKeyFile: join(root, 'signing_key.json'),
    workDir,
    configFile: join(workDir, '.cognito', 'config.json'),
    dbDir: join(workDir, '.cognito', 'db'),
    logFile: join(root, 'cognito_local.log'),
  };
}
