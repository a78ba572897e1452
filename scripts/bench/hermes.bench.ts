// The phone's JavaScript paths on a Hermes VM, beside Node: each file in hermes/paths/ is one path,
// built as the phone's bundle is (hermes/phone_bundle.ts) and run in both VMs, which time it
// themselves and report back (hermes/in_vm/timing.ts). Budgets hold on Hermes: a list path at most
// 4 times Hermes's own JSON.parse of the same text, a re-publish within one frame.
//
// The VM is hermes-engine-cli 0.12, the one Hermes on npm that runs on a desktop: older than the
// phones' Hermes V1, but an interpreter like theirs, neither with a JIT. It has no Intl, which the
// phones' Hermes has; a stand-in (hermes/in_vm/intl_stand_in.ts) formats the few dates the cards show
// and counts them. Its milliseconds are an x86 desktop core's; ratios against JSON.parse in the same
// VM carry over to a phone better than the times do.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { measureOfBudget, type PhonePathFigure } from './hermes/figure';
import { phoneBundle } from './hermes/phone_bundle';
import { figuresOf, VMS } from './hermes/vms';

const PATHS_DIR = path.join(__dirname, 'hermes', 'paths');
const LABEL = 30;
const COLUMN = 18;

const msText = (ms: number) => `${ms.toFixed(1)} ms`;
const row = (label: string, cells: readonly string[]) =>
  `  ${label.padEnd(LABEL)}${cells.map((cell) => cell.padEnd(COLUMN)).join('')}`.trimEnd();
const isOver = (figure: PhonePathFigure) => measureOfBudget(figure) > figure.budget.most;

/** One path's figures, a column for each VM; the budget holds on Hermes, the first. */
function lines(byVm: readonly (PhonePathFigure | undefined)[]): string[] {
  const [hermes] = byVm;
  if (hermes === undefined) return [];
  const { budget } = hermes;
  const each = (text: (figure: PhonePathFigure) => string) =>
    byVm.map((figure) => (figure === undefined ? '-' : text(figure)));
  const out = [
    hermes.title,
    row(
      '',
      VMS.map((vm) => vm.name),
    ),
  ];
  if (budget.kind === 'ratio') {
    const againstMs = (figure: PhonePathFigure) =>
      figure.budget.kind === 'ratio' ? msText(figure.budget.againstMs) : '-';
    out.push(row(budget.against, each(againstMs)));
    out.push(
      row(
        'the path',
        each((figure) => msText(figure.ms)),
      ),
    );
    out.push(
      row(
        'ratio',
        each((figure) => measureOfBudget(figure).toFixed(2)),
      ),
    );
    out.push(
      `  budget on Hermes: at most ${budget.most} times ${budget.against}${isOver(hermes) ? '  OVER BUDGET' : ''}`,
    );
  } else {
    out.push(
      row(
        'the path',
        each((figure) => msText(figure.ms)),
      ),
    );
    out.push(
      `  budget on Hermes: at most ${budget.most} ms, ${budget.against}${isOver(hermes) ? '  OVER BUDGET' : ''}`,
    );
  }
  VMS.forEach((vm, index) => {
    for (const fact of byVm[index]?.facts ?? []) out.push(`  ${vm.name}: ${fact}`);
  });
  return out;
}

async function main(): Promise<void> {
  const entries = (await readdir(PATHS_DIR)).filter((name) => name.endsWith('.ts')).sort();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nerro-hermes-bench-'));
  console.log(`hermes: the phone bundle's paths on ${VMS.map((vm) => vm.name).join(' and ')}`);
  console.log(
    "  Hermes 0.12 (hermes-engine-cli): an interpreter like the phones' Hermes V1, but older",
  );
  console.log(
    "  it has no Intl: a stand-in Intl.DateTimeFormat writes the cards' 'en-US' dates at little cost",
  );
  console.log(
    '  Node runs the same bundle; ratios against JSON.parse carry over to a phone, times less so',
  );
  let over = 0;
  try {
    for (const entry of entries) {
      const script = path.join(dir, `${path.basename(entry, '.ts')}.js`);
      await writeFile(script, await phoneBundle(path.join(PATHS_DIR, entry)));
      const figures: PhonePathFigure[][] = [];
      // One VM at a time, so that neither takes the other's cores.
      for (const vm of VMS) figures.push(await figuresOf(vm, script));
      const count = Math.max(...figures.map((list) => list.length));
      for (let index = 0; index < count; index++) {
        const byVm = figures.map((list) => list[index]);
        for (const line of lines(byVm)) console.log(line);
        const [hermes] = byVm;
        if (hermes !== undefined && isOver(hermes)) over++;
      }
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  if (over > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
