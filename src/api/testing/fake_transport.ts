// Test support: the real API client over a fake transport, in place of the shared one, so that the
// code under test sends real requests and reads real answers without a service.
import type { HttpResponse } from '../http_client';
import { NetworkController } from '../network_controller';

const ORIGIN = 'http://127.0.0.1:4010';

/** An answer of `status` carrying `body` as JSON. */
export function jsonResponse(status: number, body: unknown): HttpResponse {
  return {
    status,
    contentType: 'application/json',
    bytes: async () => new Uint8Array(Buffer.from(JSON.stringify(body), 'utf8')),
  };
}

/**
 * Makes `NetworkController.instance` a client, with an access token, whose every request `answer`
 * answers by the operation's path word and the request's body.
 */
export function installFakeTransport(
  answer: (pathWord: string, body: string | undefined) => Promise<HttpResponse>,
): void {
  const controller = new NetworkController({
    ioClient: { post: (url, { body }) => answer(url.slice(`${ORIGIN}/api/v2/`.length), body) },
    accessTokenSource: { getAccessToken: async () => 'access-token' },
    serviceOrigin: ORIGIN,
  });
  jest.spyOn(NetworkController, 'instance', 'get').mockReturnValue(controller);
}
