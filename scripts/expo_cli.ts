// Runs build tools the way every build step here does: the Expo CLI offline and without telemetry, and
// what a command prints collected for the error that reports its failure.
import { spawn } from 'node:child_process';

export interface CommandResult {
  /** The exit code, or null when a signal ended the command. */
  code: number | null;
  /** Standard output and standard error, interleaved as they came. */
  output: string;
}

export interface CommandOptions {
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** Also pass the output through to this process's own as it comes. */
  echo?: boolean;
}

export function runCommand(
  command: string,
  args: readonly string[],
  { cwd, env = process.env, echo = false }: CommandOptions,
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (sink: NodeJS.WriteStream) => (chunk: Buffer) => {
      output += chunk.toString();
      if (echo) sink.write(chunk);
    };
    child.stdout.on('data', collect(process.stdout));
    child.stderr.on('data', collect(process.stderr));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output }));
  });
}

/** The project's own Expo CLI, run in the project. */
export function runExpo(
  projectRoot: string,
  args: readonly string[],
  { env = process.env, echo }: Omit<CommandOptions, 'cwd'> = {},
): Promise<CommandResult> {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  return runCommand(process.execPath, [cli, ...args], {
    cwd: projectRoot,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    echo,
  });
}

/** Throws with the command's output unless it succeeded. */
export function succeeded(what: string, { code, output }: CommandResult): void {
  if (code !== 0) throw new Error(`${what} failed (${String(code)}):\n${output}`);
}
