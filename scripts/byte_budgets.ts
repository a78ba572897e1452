// Compares the builds' byte figures with the budgets committed in byte_budgets.json, so a change that
// makes the app heavier is seen in review: any figure over its budget by more than the file's slack
// fails. The web export is the one the browser tests use; the Android figure is the bundle the
// phone-bundle step of `npm test` exported last.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { webExportSizes } from './byte_sizes';
import { NATIVE_SIZES_FILE, type NativeBundleSizes } from './export_native';
import { ensureWebExport, WEB_EXPORT_DIR } from './export_web';

const BUDGETS_FILE = path.join(__dirname, 'byte_budgets.json');

interface ByteBudgets {
  slackPercent: number;
  webStartPathGzip: number;
  webExport: number;
  androidHermesBundle: number;
}

type Figure = Exclude<keyof ByteBudgets, 'slackPercent'>;

const LABELS: Record<Figure, string> = {
  webStartPathGzip: 'web start path, gzip',
  webExport: 'whole web export',
  androidHermesBundle: 'Android Hermes bundle',
};

async function measured(): Promise<Record<Figure, number>> {
  await ensureWebExport();
  const web = await webExportSizes(WEB_EXPORT_DIR);
  const native = JSON.parse(
    await readFile(NATIVE_SIZES_FILE, 'utf8').catch(() => '{}'),
  ) as NativeBundleSizes;
  if (native.android === undefined) {
    throw new Error(
      `no Android bundle size in ${NATIVE_SIZES_FILE}: export the phone bundles first`,
    );
  }
  return {
    webStartPathGzip: web.startPathGzip,
    webExport: web.exportBytes,
    androidHermesBundle: native.android,
  };
}

async function main(): Promise<number> {
  const budgets = JSON.parse(await readFile(BUDGETS_FILE, 'utf8')) as ByteBudgets;
  const figures = await measured();
  let over = 0;
  for (const figure of Object.keys(LABELS) as Figure[]) {
    const limit = Math.floor(budgets[figure] * (1 + budgets.slackPercent / 100));
    const verdict = figures[figure] <= limit ? 'ok' : 'OVER';
    if (verdict === 'OVER') over += 1;
    console.log(
      `[bytes] ${LABELS[figure].padEnd(24)} ${String(figures[figure]).padStart(9)} of ${budgets[figure]} (+${budgets.slackPercent} %): ${verdict}`,
    );
  }
  if (over > 0) {
    console.log(
      `[bytes] ${over} over budget: make the build smaller, or raise the budget in review`,
    );
  }
  return over > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
