// Reading the bodies of the relay's control requests.
import { parseOrigin } from './app_origins';
import {
  checkPushMessage,
  isPlainObject,
  unknownKeys,
  type Checked,
  type PushMessage,
} from './push_message';

/**
 * Exactly one key is present, and the control tells the cases apart with 'token' in target. A
 * token key holding undefined would therefore be taken for a token.
 */
export type SendTarget = { token: string } | { email: string };
export interface SendRequest {
  target: SendTarget;
  message: PushMessage;
}

/**
 * Valid JSON may still be null, a number or an array, hence the unknown type: the checks below
 * each begin by asking for an object.
 */
export function parseJson(text: string): Checked<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, error: 'body is not valid JSON' };
  }
}

export function checkSendRequest(value: unknown): Checked<SendRequest> {
  if (!isPlainObject(value)) return { ok: false, error: 'body must be a JSON object' };
  // Unknown fields are refused, not ignored, so a misspelt name is reported back to the sender by
  // name.
  const extra = unknownKeys(value, ['token', 'email', 'message']);
  if (extra.length > 0) return { ok: false, error: `body has unknown fields: ${extra.join(', ')}` };
  const { token, email } = value;
  // Equal sides mean both are missing (true === true) or both are given (false === false). A JSON
  // null counts as given, so a null token beside an email is refused here.
  if ((token === undefined) === (email === undefined)) {
    return { ok: false, error: 'give exactly one of token and email' };
  }
  let target: SendTarget;
  if (token !== undefined) {
    if (typeof token !== 'string' || token === '') {
      return { ok: false, error: 'token must be a non-empty string' };
    }
    target = { token };
  } else {
    if (typeof email !== 'string' || email === '') {
      return { ok: false, error: 'email must be a non-empty string' };
    }
    target = { email };
  }
  // A missing message arrives as undefined and fails there with "message must be an object".
  const message = checkPushMessage(value.message);
  if (!message.ok) return message;
  return { ok: true, value: { target, message: message.value } };
}

/**
 * Judges the form alone; whether a client holds the token is for the registry to say, which leads
 * to 404 instead of 400.
 */
export function checkRotateRequest(value: unknown): Checked<{ token: string }> {
  if (!isPlainObject(value)) return { ok: false, error: 'body must be a JSON object' };
  const extra = unknownKeys(value, ['token']);
  if (extra.length > 0) return { ok: false, error: `body has unknown fields: ${extra.join(', ')}` };
  if (typeof value.token !== 'string' || value.token === '') {
    return { ok: false, error: 'token must be a non-empty string' };
  }
  return { ok: true, value: { token: value.token } };
}

export function checkOriginRequest(value: unknown): Checked<{ origin: string }> {
  if (!isPlainObject(value)) return { ok: false, error: 'body must be a JSON object' };
  const extra = unknownKeys(value, ['origin']);
  if (extra.length > 0) return { ok: false, error: `body has unknown fields: ${extra.join(', ')}` };
  const origin = typeof value.origin === 'string' ? parseOrigin(value.origin) : undefined;
  if (origin === undefined) {
    return { ok: false, error: 'origin must be an origin such as "http://127.0.0.1:8081"' };
  }
  return { ok: true, value: { origin } };
}
