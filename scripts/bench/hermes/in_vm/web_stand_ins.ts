// What the phones' Hermes (or the app's entry, for random values) gives the sign-in and the VM's older
// Hermes lacks: TextEncoder, atob and btoa, and crypto.getRandomValues. Plain loops: the VM charges
// their cost to the path, where a phone's native ones are cheaper, so the figure errs on the high side.
// Imported before anything else of a path.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface WebGlobals {
  TextEncoder?: unknown;
  atob?: (text: string) => string;
  btoa?: (text: string) => string;
  crypto?: { getRandomValues<T extends ArrayBufferView>(array: T): T };
}

const scope = globalThis as unknown as WebGlobals;

declare function unescape(text: string): string;

class Utf8Encoder {
  encode(text: string): Uint8Array {
    const binary = unescape(encodeURIComponent(text));
    return Uint8Array.from(binary, (character) => character.charCodeAt(0));
  }
}

scope.TextEncoder ??= Utf8Encoder;
scope.btoa ??= (binary) => {
  let out = '';
  for (let index = 0; index < binary.length; index += 3) {
    const [a, b, c] = [0, 1, 2].map((offset) => binary.charCodeAt(index + offset));
    const word = ((a ?? 0) << 16) | ((b || 0) << 8) | (c || 0);
    out += BASE64[(word >> 18) & 63] ?? '';
    out += BASE64[(word >> 12) & 63] ?? '';
    out += Number.isNaN(b) ? '=' : (BASE64[(word >> 6) & 63] ?? '');
    out += Number.isNaN(c) ? '=' : (BASE64[word & 63] ?? '');
  }
  return out;
};
scope.atob ??= (base64) => {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const character of base64.replace(/=+$/, '')) {
    buffer = (buffer << 6) | BASE64.indexOf(character);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return out;
};
scope.crypto ??= {
  // Not for keys: the bench only times the work around the random bytes.
  getRandomValues<T extends ArrayBufferView>(array: T): T {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let index = 0; index < bytes.length; index++) bytes[index] = (Math.random() * 256) | 0;
    return array;
  },
};
