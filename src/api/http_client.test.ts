import { fetchHttpClient } from './http_client';

function fetchDouble(headers: Record<string, string>, body: string) {
  return jest.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      ({
        status: 201,
        headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
        // Copying into a new Uint8Array gives an ArrayBuffer of exactly the body's length; a small
        // Buffer may sit in a larger shared pool, whose bytes would otherwise come along.
        arrayBuffer: async () => new Uint8Array(Buffer.from(body, 'utf8')).buffer,
      }) as unknown as Response,
  );
}

describe('fetchHttpClient', () => {
  test('sends a POST with the headers, body and signal, and reads status, type and bytes', async () => {
    // "Î" takes two bytes in UTF-8, c3 8e, so the byte list below shows that the body is handed on
    // undecoded.
    const send = fetchDouble({ 'content-type': 'application/json; charset=utf-8' }, '{"a":"Î"}');
    const signal = new AbortController().signal;

    const response = await fetchHttpClient(send).post('http://127.0.0.1:4010/api/v2/x', {
      headers: { Authorization: 'Bearer t', 'Content-Type': 'text/plain; charset=utf-8' },
      body: '{"hubId":"42"}',
      signal,
    });

    expect(send).toHaveBeenCalledWith('http://127.0.0.1:4010/api/v2/x', {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'text/plain; charset=utf-8' },
      body: '{"hubId":"42"}',
      signal,
    });
    expect(response.status).toBe(201);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(Array.from(await response.bytes())).toEqual([
      0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x8e, 0x22, 0x7d,
    ]);
  });

  test('a response without content type answers null', async () => {
    const response = await fetchHttpClient(fetchDouble({}, '')).post('http://127.0.0.1:1/', {
      headers: {},
      signal: new AbortController().signal,
    });
    expect(response.contentType).toBeNull();
  });

  describe('with the global fetch', () => {
    const original = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = original;
    });

    test('uses the one in place at the time of the request', async () => {
      const client = fetchHttpClient();
      // Put in place after the client was made: a client that kept the fetch found at creation
      // would miss this one.
      const installedLater = fetchDouble({}, '{}');
      globalThis.fetch = installedLater;

      await client.post('http://127.0.0.1:1/', {
        headers: {},
        signal: new AbortController().signal,
      });

      expect(installedLater).toHaveBeenCalledTimes(1);
    });

    test('its rejection passes through unchanged', async () => {
      const offline = new TypeError('Network request failed');
      globalThis.fetch = jest.fn(() => Promise.reject(offline));

      await expect(
        fetchHttpClient().post('http://127.0.0.1:1/', {
          headers: {},
          signal: new AbortController().signal,
        }),
      ).rejects.toBe(offline);
    });
  });
});
