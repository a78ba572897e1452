// Serves the web export with the deployment settings handed to the page at run time, so one export can be
// pointed at any devstack without rebuilding: index.html gets a small script that sets them before the
// bundle runs. Every path that is no file answers index.html, since routes are URL paths too.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { closeServer, listen } from '../devstack/http';
import { RUNTIME_SETTINGS_GLOBAL } from '../src/platform/app_config/types';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface WebServerOptions {
  root: string;
  host: string;
  port: number;
  settings: Readonly<Record<string, string>>;
}

export interface RunningWebServer {
  url: string;
  stop(): Promise<void>;
}

export function settingsScript(settings: Readonly<Record<string, string>>): string {
  // "<" is escaped so that no value can close the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script>window.${RUNTIME_SETTINGS_GLOBAL}=${json};</script>`;
}

export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.root);
  const template = await readFile(path.join(root, 'index.html'), 'utf8');
  const index = Buffer.from(
    template.replace('</head>', `${settingsScript(options.settings)}</head>`),
  );

  const server: Server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = path.resolve(root, `.${pathname}`);
      const inside = file.startsWith(root + path.sep);
      if (inside && (await isFile(file)) && path.basename(file) !== 'index.html') {
        const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' });
        response.end(await readFile(file));
        return;
      }
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES['.html'],
        'Cache-Control': 'no-cache',
      });
      response.end(index);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(400);
      response.end();
    });
  });
  const port = await listen(server, options.host, options.port, 'web app');
  return { url: `http://${options.host}:${port}`, stop: () => closeServer(server) };
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
