// The two VMs a phone path's script runs on: the Hermes VM of `hermes-engine-cli` (the dev
// dependency's binary for this host), compiling with the optimisations a release build's bytecode
// gets, and this Node, beside it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { FIGURE_PREFIX, isFigure, type PhonePathFigure } from './figure';

const HERMES_CLI = path.dirname(require.resolve('hermes-engine-cli/package.json'));
const HERMES_BINARIES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

export interface Vm {
  readonly name: string;
  readonly command: string;
  readonly args: (script: string) => string[];
}

function hermesBinary(): string {
  const binary = HERMES_BINARIES[process.platform];
  if (binary === undefined || process.arch !== 'x64') {
    throw new Error(
      `hermes-engine-cli has no Hermes VM for ${process.platform} on ${process.arch}`,
    );
  }
  return path.join(HERMES_CLI, binary);
}

export const VMS: readonly Vm[] = [
  { name: 'Hermes 0.12', command: hermesBinary(), args: (script) => ['-O', '-w', script] },
  { name: `Node ${process.version}`, command: process.execPath, args: (script) => [script] },
];

/** Runs `script` on `vm` and answers the figures it reported; throws with its output on failure. */
export function figuresOf(vm: Vm, script: string): Promise<PhonePathFigure[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(vm.command, vm.args(script), { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      const lines = output.split('\n');
      const figures = lines
        .filter((line) => line.startsWith(FIGURE_PREFIX))
        .map((line): unknown => JSON.parse(line.slice(FIGURE_PREFIX.length)))
        .filter(isFigure);
      const rest = lines.filter((line) => line.trim() !== '' && !line.startsWith(FIGURE_PREFIX));
      if (code === 0 && rest.length === 0) resolve(figures);
      else
        reject(
          new Error(
            `${vm.name} on ${path.basename(script)} ended with ${code}:\n${rest.join('\n')}`,
          ),
        );
    });
  });
}
