// Serves the web export with the deployment settings handed to the page at run time, so one export can be
// pointed at any devstack without rebuilding: index.html gets a small script that sets them before the
// bundle runs. Every path that is no file answers index.html, since routes are URL paths too; a path
// that could reach past the folder is refused, and only GET and HEAD are served.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { closeIfBodyUnread, closeServer, listen } from '../devstack/http';
import { RUNTIME_SETTINGS_GLOBAL } from '../src/platform/app_config/types';
import { webRoot, type Target } from './web_server_paths';

const HTML_TYPE = 'text/html; charset=utf-8';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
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

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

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
  const lookUp = await webRoot(root);

  const server: Server = createServer((request, response) => {
    answer(request, response, lookUp, index).catch(() => {
      if (response.headersSent) response.destroy();
      else sendText(response, 500, 'Internal error');
    });
  });
  const port = await listen(server, options.host, options.port, 'web app');
  return { url: `http://${options.host}:${port}`, stop: () => closeServer(server) };
}

async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  lookUp: (target: string) => Promise<Target>,
  index: Buffer,
): Promise<void> {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, { Allow: ALLOWED_METHODS });
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'Only GET and HEAD are served', { Allow: ALLOWED_METHODS });
    return;
  }
  const target = await lookUp(request.url ?? '/');
  if (target.kind === 'refused') {
    sendText(response, 400, 'Bad request path');
    return;
  }
  if (target.kind === 'file') {
    const type = CONTENT_TYPES[path.extname(target.file)] ?? 'application/octet-stream';
    send(response, 200, await readFile(target.file), {
      'Content-Type': type,
      'Cache-Control': 'public, max-age=3600',
    });
    return;
  }
  send(response, 200, index, { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' });
}

function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  closeIfBodyUnread(response);
  send(response, status, Buffer.from(text), {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
  });
}

/** Answers with the body and its length; Node leaves the body out of an answer to HEAD. */
function send(
  response: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string>,
): void {
  response.writeHead(status, { ...headers, 'Content-Length': body.length });
  response.end(body);
}
