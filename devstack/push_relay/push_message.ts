// A push message as the relay carries it, and the check of one arriving as JSON from the control.
export interface PushNotification {
  title?: string;
  body?: string;
  /**
   * Carried through as it came; the check looks no further than that it is an object, so nested
   * values of other types are fine.
   */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  messageId: string;
  data?: Record<string, string>;
  notification?: PushNotification;
}

/**
 * Test ok before reading value or error. The failed form has no T in it, so a failure from an
 * inner check can be returned unchanged by an outer one.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * typeof gives 'object' for null and arrays as well, so both need their own test.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function unknownKeys(value: Record<string, unknown>, allowed: readonly string[]): string[] {
  return Object.keys(value).filter((key) => !allowed.includes(key));
}

export function checkPushMessage(value: unknown): Checked<PushMessage> {
  if (!isPlainObject(value)) return { ok: false, error: 'message must be an object' };
  const extra = unknownKeys(value, ['messageId', 'data', 'notification']);
  if (extra.length > 0)
    return { ok: false, error: `message has unknown fields: ${extra.join(', ')}` };
  const { messageId, data, notification } = value;
  if (typeof messageId !== 'string' || messageId === '') {
    return { ok: false, error: 'message.messageId must be a non-empty string' };
  }
  // Built anew from checked fields instead of passing the input on; an optional field is set only
  // when it was given, so absent ones stay absent in what devices receive.
  const message: PushMessage = { messageId };
  if (data !== undefined) {
    // every() is true for an empty list, so data of {} passes; { n: 1 } fails because its value is
    // a number.
    if (!isPlainObject(data) || !Object.values(data).every((item) => typeof item === 'string')) {
      return { ok: false, error: 'message.data must be an object of strings' };
    }
    message.data = data as Record<string, string>;
  }
  if (notification !== undefined) {
    const checked = checkNotification(notification);
    if (!checked.ok) return checked;
    message.notification = checked.value;
  }
  return { ok: true, value: message };
}

function checkNotification(value: unknown): Checked<PushNotification> {
  if (!isPlainObject(value)) return { ok: false, error: 'message.notification must be an object' };
  const extra = unknownKeys(value, ['title', 'body', 'android']);
  if (extra.length > 0) {
    return { ok: false, error: `message.notification has unknown fields: ${extra.join(', ')}` };
  }
  const { title, body, android } = value;
  const notification: PushNotification = {};
  // The const assertion keeps the names as the literals 'title' and 'body', which lets
  // notification[name] below type-check.
  for (const [name, text] of [
    ['title', title],
    ['body', body],
  ] as const) {
    // Skips undefined alone: an empty string is kept, and a JSON null goes on to be refused as not
    // a string.
    if (text === undefined) continue;
    if (typeof text !== 'string') {
      return { ok: false, error: `message.notification.${name} must be a string` };
    }
    notification[name] = text;
  }
  if (android !== undefined) {
    if (!isPlainObject(android)) {
      return { ok: false, error: 'message.notification.android must be an object' };
    }
    notification.android = android;
  }
  return { ok: true, value: notification };
}
