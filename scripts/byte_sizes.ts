// The byte figures of a build: the JavaScript a browser fetches before the first screen (the scripts
// index.html names, gzipped as the web server sends them), the whole web export, and a Hermes bundle.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface WebExportSizes {
  /** Gzipped bytes of the scripts index.html loads. */
  startPathGzip: number;
  /** Every file of the export, as stored. */
  exportBytes: number;
}

/** The export's own files that index.html loads as scripts, in page order. */
async function startPathScripts(exportDir: string): Promise<string[]> {
  const html = await readFile(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((match) =>
    path.join(exportDir, ...(match[1] ?? '').split('/')),
  );
}

async function totalBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    // The build's own stamp (.sources-hash) is no part of what is served.
    if (entry.isFile() && !entry.name.startsWith('.'))
      total += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return total;
}

export async function webExportSizes(exportDir: string): Promise<WebExportSizes> {
  let startPathGzip = 0;
  for (const script of await startPathScripts(exportDir)) {
    startPathGzip += gzipSync(await readFile(script)).length;
  }
  return { startPathGzip, exportBytes: await totalBytes(exportDir) };
}

export const kilobytes = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
