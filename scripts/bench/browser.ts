// Chromium for the benchmarks: a fresh profile for every run (nothing cached, nothing stored), and the
// network and processor profiles a run is measured under, set through the DevTools protocol.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';

export interface Profile {
  readonly name: string;
  /** How many times slower the processor runs. */
  readonly cpuSlowdown: number;
  readonly network?: {
    downloadBitsPerSecond: number;
    uploadBitsPerSecond: number;
    latencyMs: number;
  };
}

export const LOOPBACK: Profile = { name: 'loopback', cpuSlowdown: 1 };
/** A mid-range phone on a weak mobile connection. */
export const SLOW_PHONE: Profile = {
  name: 'CPU x4, 1.6 Mbit/s, 150 ms',
  cpuSlowdown: 4,
  network: { downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 },
};

export interface FreshPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  return found;
}

/** A phone-sized page in a browser with a profile of its own, under `profile`. */
export async function freshPage(profile: Profile = LOOPBACK): Promise<FreshPage> {
  const userDataDir = await mkdtemp(path.join(os.tmpdir(), 'nerro-bench-profile-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latencyMs,
        downloadThroughput: profile.network.downloadBitsPerSecond / 8,
        uploadThroughput: profile.network.uploadBitsPerSecond / 8,
      });
    }
    const opened = context;
    return {
      page,
      cdp,
      close: async () => {
        await opened.close();
        await rm(userDataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await context?.close();
    await rm(userDataDir, { recursive: true, force: true });
    throw error;
  }
}
