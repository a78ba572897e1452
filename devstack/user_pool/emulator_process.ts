// Starts the emulator launcher as a child process with its own working directory and environment,
// its output going to a log file, and stops it again.
import { fork, type ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { PortInUseError } from '../http';
import { isLauncherReport, SIGNING_KEY_VARIABLE } from './launcher_report';

export interface EmulatorOptions {
  workDir: string;
  logFile: string;
  host: string;
  port: number;
  confirmationCode: string;
  /** The key file the emulator signs with, made beforehand. */
  signingKeyFile: string;
}

export interface Emulator {
  /** Resolves, with the reason, if the emulator ends after it started and before stop() was called. */
  failed: Promise<Error>;
  stop(): Promise<void>;
}

const LAUNCHER = join(__dirname, 'emulator_launcher.ts');
const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export function startEmulator(options: EmulatorOptions): Promise<Emulator> {
  const log = openSync(options.logFile, 'a');
  let child: ChildProcess;
  try {
    child = fork(LAUNCHER, [], {
      cwd: options.workDir,
      env: {
        ...process.env,
        CODE: options.confirmationCode,
        [SIGNING_KEY_VARIABLE]: options.signingKeyFile,
        AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
      },
      execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
      stdio: ['ignore', log, log, 'ipc'],
    });
  } finally {
    closeSync(log);
  }
  let stopRequested = false;
  const stopChild = stopper(child);
  const stop = () => {
    stopRequested = true;
    return stopChild();
  };
  const seeLog = `see ${options.logFile}`;
  const failed = new Promise<Error>((resolve) =>
    child.once('exit', (code, signal) => {
      if (stopRequested) return;
      resolve(
        new Error(`The user pool emulator ended unexpectedly (${signal ?? code}); ${seeLog}.`),
      );
    }),
  );

  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.off('message', onMessage);
      if (error === undefined) resolve({ failed, stop });
      else void stop().then(() => reject(error));
    };
    const onMessage = (report: unknown) => {
      if (!isLauncherReport(report)) return;
      if (report.type === 'listening') settle();
      else if (report.code === 'EADDRINUSE') {
        settle(new PortInUseError('user pool', options.host, options.port));
      } else {
        settle(
          new Error(
            `The user pool emulator failed to start (${report.code ?? 'error'}); ${seeLog}.`,
          ),
        );
      }
    };
    const timer = setTimeout(
      () => settle(new Error(`The user pool emulator did not start in time; ${seeLog}.`)),
      READY_TIMEOUT_MS,
    );
    child.on('message', onMessage);
    child.on('error', (error) => settle(error));
    child.once('exit', (code, signal) =>
      settle(
        new Error(`The user pool emulator ended while starting (${signal ?? code}); ${seeLog}.`),
      ),
    );
  });
}

/** Closing the IPC channel lets the launcher finish its work and exit; a kill is the backstop. */
function stopper(child: ChildProcess): () => Promise<void> {
  let stopped: Promise<void> | undefined;
  return () => {
    stopped ??= new Promise((resolve) => {
      if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
        resolve();
        return;
      }
      const kill = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      if (child.connected) child.disconnect();
      else child.kill('SIGTERM');
    });
    return stopped;
  };
}
