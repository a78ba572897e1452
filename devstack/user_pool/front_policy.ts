// Which calls the user pool's front passes on to the emulator. The app's own actions and the pool's
// public reads are open to every caller, web pages on any origin included, as on a real pool. Every
// other action, above all the admin ones (list users, set passwords), is for tools on this machine
// only: the emulator checks no credentials, so whoever reaches them owns every account.
import type { IncomingMessage } from 'node:http';

import { isLocalTool } from '../local_tool';

/** The actions of the app's authentication client. */
const APP_ACTIONS: ReadonlySet<string> = new Set([
  'InitiateAuth',
  'RespondToAuthChallenge',
  'ForgotPassword',
  'ConfirmForgotPassword',
  'RevokeToken',
]);

/** The pool's keys, its discovery document and the health check. */
const PUBLIC_READ = /^\/(health|[\w-]+\/\.well-known\/(jwks\.json|openid-configuration))$/;

/**
 * The action of a user-pool call, read from "X-Amz-Target: AWSCognitoIdentityProviderService.<action>"
 * the way the emulator reads it.
 */
export function actionOf(request: IncomingMessage): string | undefined {
  const target = request.headers['x-amz-target'];
  return typeof target === 'string' ? target.split('.')[1] : undefined;
}

export function mayPass(request: IncomingMessage): boolean {
  return isOpenToEveryone(request) || isLocalTool(request);
}

function isOpenToEveryone(request: IncomingMessage): boolean {
  const path = (request.url ?? '/').split('?')[0] ?? '/';
  switch (request.method) {
    // A preflight names no action and changes nothing; the call that follows is judged itself.
    case 'OPTIONS':
      return true;
    case 'GET':
    case 'HEAD':
      return PUBLIC_READ.test(path);
    case 'POST':
      return path === '/' && APP_ACTIONS.has(actionOf(request) ?? '');
    default:
      return false;
  }
}
