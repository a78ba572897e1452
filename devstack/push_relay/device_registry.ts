// The relay's memory of devices: which token belongs to which client id and which sockets that
// client has open. A token lasts until it is rotated or deleted, at most as long as the relay runs; a
// reconnecting client gets its own back.
import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';

import type { PushMessage } from './push_message';

/** Shaped like an FCM registration token: instance part, colon, long random part (163 chars). */
function newDeviceToken(): string {
  return `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`;
}

export class DeviceRegistry {
  private readonly tokenByClient = new Map<string, string>();
  private readonly clientByToken = new Map<string, string>();
  private readonly socketsByClient = new Map<string, Set<WebSocket>>();

  /** Records an open socket of the client; returns the client's token, made on first sight. */
  attach(clientId: string, socket: WebSocket): string {
    let token = this.tokenByClient.get(clientId);
    if (token === undefined) {
      token = newDeviceToken();
      this.tokenByClient.set(clientId, token);
      this.clientByToken.set(token, clientId);
    }
    let sockets = this.socketsByClient.get(clientId);
    if (sockets === undefined) {
      sockets = new Set();
      this.socketsByClient.set(clientId, sockets);
    }
    sockets.add(socket);
    return token;
  }

  detach(clientId: string, socket: WebSocket): void {
    const sockets = this.socketsByClient.get(clientId);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.socketsByClient.delete(clientId);
  }

  /** Gives the token's client a fresh one, told to its open sockets; undefined if unknown. */
  rotate(oldToken: string): string | undefined {
    const clientId = this.clientByToken.get(oldToken);
    if (clientId === undefined) return undefined;
    return this.replaceToken(clientId, false);
  }

  /**
   * Retires the client's token at its own request: nothing sent to it is delivered any more. The
   * client's open sockets are told the new one, marked as the answer to a deletion.
   */
  deleteToken(clientId: string): string {
    return this.replaceToken(clientId, true);
  }

  private replaceToken(clientId: string, deleted: boolean): string {
    const oldToken = this.tokenByClient.get(clientId);
    if (oldToken !== undefined) this.clientByToken.delete(oldToken);
    const token = newDeviceToken();
    this.clientByToken.set(token, clientId);
    this.tokenByClient.set(clientId, token);
    this.sendToClient(clientId, tokenEvent(token, deleted));
    return token;
  }

  /** Sends to every open socket of each addressed client; returns how many clients got it. */
  deliver(tokens: readonly string[], message: PushMessage): number {
    const clients = new Set<string>();
    for (const token of tokens) {
      const clientId = this.clientByToken.get(token);
      if (clientId !== undefined) clients.add(clientId);
    }
    const event = JSON.stringify({ type: 'message', message });
    let delivered = 0;
    for (const clientId of clients) {
      if (this.sendToClient(clientId, event) > 0) delivered += 1;
    }
    return delivered;
  }

  private sendToClient(clientId: string, event: string): number {
    let sent = 0;
    for (const socket of this.socketsByClient.get(clientId) ?? []) {
      if (socket.readyState !== WebSocket.OPEN) continue;
      socket.send(event);
      sent += 1;
    }
    return sent;
  }
}

/** `deleted`: the token replaces one the client asked to retire. */
export function tokenEvent(token: string, deleted = false): string {
  return JSON.stringify({ type: 'token', token, ...(deleted ? { deleted } : {}) });
}
