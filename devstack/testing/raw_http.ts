// Requests written byte for byte to a server on loopback, for what fetch will not send: targets as
// they are (".." and "//" unnormalised), methods such as TRACE, declared lengths the body never
// reaches, bodies that never end and a Host of the test's choosing.
import { connect } from 'node:net';

export interface RawAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface RawConnection {
  /** The first answer, once its headers and the body they declare have arrived. */
  readonly answer: Promise<RawAnswer>;
  /** Resolves when the connection has closed, the server having ended it. */
  readonly closed: Promise<void>;
  /** Sends more of the request, while the connection is open. */
  write(bytes: string | Uint8Array): void;
}

/** Opens a connection to the server at `url` and writes `request` to it. */
export function openRaw(url: string, request: string | Uint8Array): RawConnection {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let received = Buffer.alloc(0);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const parsed = parseAnswer(received, false);
      if (parsed) resolve(parsed);
    });
    void closed.then(() => {
      const parsed = parseAnswer(received, true);
      if (parsed) resolve(parsed);
      else reject(new Error(`Closed without an answer: ${JSON.stringify(received.toString())}`));
    });
  });
  // The server may close while the request is still being written; the answer tells the rest.
  socket.on('error', () => undefined);
  socket.write(request);
  return {
    answer,
    closed,
    write: (bytes) => {
      if (!socket.destroyed) socket.write(bytes);
    },
  };
}

/**
 * Sends one request with `Connection: close` and resolves with its answer once the server closed.
 * The Host is the url's unless `headers` give one; a body comes with its length.
 */
export async function rawExchange(
  url: string,
  requestLine: string,
  headers: readonly string[] = [],
  body?: string,
): Promise<RawAnswer> {
  const { host } = new URL(url);
  const ownHost = headers.some((header) => /^host:/i.test(header)) ? [] : [`Host: ${host}`];
  const length = body === undefined ? [] : [`Content-Length: ${Buffer.byteLength(body)}`];
  const head = [requestLine, ...ownHost, 'Connection: close', ...length, ...headers];
  const connection = openRaw(url, `${head.join('\r\n')}\r\n\r\n${body ?? ''}`);
  await connection.closed;
  return connection.answer;
}

/** The first answer in the bytes; a body without a declared length runs to the end of the bytes. */
function parseAnswer(bytes: Buffer, ended: boolean): RawAnswer | undefined {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const [statusLine = '', ...lines] = bytes.subarray(0, headEnd).toString('latin1').split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const rest = bytes.subarray(headEnd + 4);
  const declared = headers['content-length'];
  const length = declared === undefined ? undefined : Number(declared);
  if (length === undefined ? !ended : rest.length < length && !ended) return undefined;
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: rest.subarray(0, length).toString('utf8'),
  };
}
