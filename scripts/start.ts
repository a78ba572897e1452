// `npm start`: the devstack plus the Expo dev server with the app's settings pointed at it. With
// `--phone`, the dev server is the one a phone build connects to over the local network.
import { spawn, type ChildProcess } from 'node:child_process';

import { appSettingsFor, withEnvironmentOverrides } from '../devstack/app_settings';
import { startDevstack, type RunningDevstack } from '../devstack/devstack';
import { readDevstackSettings } from '../devstack/settings';
import { parseDeploymentSettings } from '../src/config/deployment_settings';
import { REPO_ROOT } from './export_web';

async function firstAnswering(urls: string[], deadline: number): Promise<string> {
  while (Date.now() < deadline) {
    for (const url of urls) {
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
        if (response.ok) return url;
      } catch {
        // not up yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('The Expo dev server did not answer within two minutes');
}

async function main(): Promise<void> {
  const phone = process.argv.includes('--phone');
  const devstackSettings = readDevstackSettings();
  const port = devstackSettings.appPort;
  let devstack: RunningDevstack | undefined;
  let expo: ChildProcess | undefined;
  let stopping = false;
  const stopExpo = async () => {
    if (!expo || expo.exitCode !== null) return;
    const exited = new Promise((resolve) => expo?.once('exit', resolve));
    expo.kill('SIGTERM');
    await exited;
  };
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // Both at once: Ctrl+C also reaches the user pool's emulator, whose end must not look like a
    // failure of the devstack.
    await Promise.all([stopExpo(), devstack?.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    devstack = await startDevstack(devstackSettings);
    void devstack.failed.then((reason) => {
      console.error(`[start] ${reason.message}`);
      void stop(1);
    });
    const settings = withEnvironmentOverrides(appSettingsFor(devstack.endpoints), process.env);
    parseDeploymentSettings(settings);

    expo = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'start',
        phone ? '--lan' : '--localhost',
        '--port',
        String(port),
      ],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    expo.once('exit', (code) => {
      if (!stopping) {
        console.error(`[start] the Expo dev server stopped (${code ?? 'signal'})`);
        void stop(1);
      }
    });

    const candidates = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
    const url = await firstAnswering(candidates, Date.now() + 120_000);
    console.log('');
    if (phone) console.log(`Dev server for phone builds on port ${port} (bind: all interfaces)`);
    console.log(`App: ${url}`);
    console.log('Demo accounts:');
    for (const account of devstack.endpoints.accounts) {
      console.log(`  ${account.email}  ${account.password}  (${account.kind})`);
    }
    console.log(`Confirmation code for password resets: ${devstack.endpoints.confirmationCode}`);
    console.log('Ctrl+C stops everything.');
  } catch (error) {
    console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
  }
}

main().catch((error: unknown) => {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
