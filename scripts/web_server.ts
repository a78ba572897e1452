// Serves the web export with the deployment settings handed to the page at run time, so one export can be
// pointed at any devstack without rebuilding: index.html gets a small script that sets them before the
// bundle runs. Every path that is no file answers index.html, since routes are URL paths too; a path
// that could reach past the folder is refused, and only GET and HEAD are served. Text goes out gzipped to
// a browser that takes it, as any production host sends it.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** Types that gain from compression; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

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
  const site: Site = { lookUp, index, gzippedIndex: gzipSync(index), gzipped: new Map() };

  const server: Server = createServer((request, response) => {
    answer(request, response, site).catch(() => {
      if (response.headersSent) response.destroy();
      else sendText(response, 500, 'Internal error');
    });
  });
  const port = await listen(server, options.host, options.port, 'web app');
  return { url: `http://${options.host}:${port}`, stop: () => closeServer(server) };
}

interface Site {
  lookUp: (target: string) => Promise<Target>;
  index: Buffer;
  gzippedIndex: Buffer;
  /** Compressed files by path; the export does not change while it is served. */
  gzipped: Map<string, Buffer>;
}

/** Whether the request's Accept-Encoding names gzip with a weight above zero. */
export function acceptsGzip(request: Pick<IncomingMessage, 'headers'>): boolean {
  const accepted = request.headers['accept-encoding'] ?? '';
  return accepted.split(',').some((entry) => {
    const [coding, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    return coding === 'gzip' && (weight === undefined || Number(weight.slice(2)) > 0);
  });
}

async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  { lookUp, index, gzippedIndex, gzipped }: Site,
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
  const gzip = acceptsGzip(request);
  if (target.kind !== 'file') {
    const body = gzip ? gzippedIndex : index;
    send(response, 200, body, htmlHeaders(gzip));
    return;
  }
  const extension = path.extname(target.file);
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': 'public, max-age=3600',
  };
  if (!COMPRESSIBLE.has(extension)) {
    send(response, 200, await readFile(target.file), headers);
    return;
  }
  if (!gzip) {
    send(response, 200, await readFile(target.file), { ...headers, Vary: 'Accept-Encoding' });
    return;
  }
  let body = gzipped.get(target.file);
  if (!body) {
    body = gzipSync(await readFile(target.file));
    gzipped.set(target.file, body);
  }
  send(response, 200, body, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
}

function htmlHeaders(gzip: boolean): Record<string, string> {
  const headers = {
    'Content-Type': HTML_TYPE,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
  };
  return gzip ? { ...headers, 'Content-Encoding': 'gzip' } : headers;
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
