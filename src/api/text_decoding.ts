// Turns a response body into text by the charset that its content type names. Which labels a runtime's
// TextDecoder knows differs between Hermes and the browsers, and the browsers read "latin1" as
// windows-1252: the charset is chosen here, and only UTF-8 is left to the runtime's decoder, where
// there is one. Without one (Hermes builds lack it), a decoder of our own reads UTF-8 the same way.

const replacementCharacter = 0xfffd;
const byteOrderMark = '\ufeff';
// String.fromCharCode takes its code units as arguments; stay well below the engines' argument limits.
const codeUnitsPerChunk = 8192;

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

// After the media type: "; name=value", the value a token or a quoted string with backslash escapes.
const parameterPattern = /;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;

/** The charset parameter of a Content-Type value, lower case and unquoted; undefined when none. */
function charsetOfContentType(contentType: string | null): string | undefined {
  if (contentType === null) {
    return undefined;
  }
  for (const [, name = '', rawValue = ''] of contentType.matchAll(parameterPattern)) {
    if (name.toLowerCase() === 'charset') {
      const value = rawValue.trim();
      const unquoted = value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
      const charset = unquoted.trim().toLowerCase();
      return charset === '' ? undefined : charset;
    }
  }
  return undefined;
}

/**
 * The body as text: Latin-1 when the content type names it, otherwise UTF-8 (the charset of JSON),
 * also for a charset named that is neither.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOfContentType(contentType);
  return charset !== undefined && latin1Labels.has(charset)
    ? decodeLatin1(bytes)
    : decodeUtf8(bytes);
}

/** The runtime's UTF-8 decoder; absent when it has none. */
function runtimeUtf8Decoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    return new TextDecoder('utf-8');
  } catch {
    return undefined;
  }
}

/**
 * Invalid sequences become U+FFFD, one per maximal invalid subpart; a leading byte order mark is
 * dropped. So the standard decoder reads, which on a long answer is many times faster than a loop.
 */
function decodeUtf8(bytes: Uint8Array): string {
  return runtimeUtf8Decoder()?.decode(bytes) ?? decodeUtf8Bytewise(bytes);
}

function decodeUtf8Bytewise(bytes: Uint8Array): string {
  // Never more UTF-16 code units than bytes: a 4-byte sequence gives two units, shorter ones one.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;

  const emit = (value: number): void => {
    if (value > 0xffff) {
      const offset = value - 0x10000;
      units[length++] = 0xd800 + (offset >> 10);
      units[length++] = 0xdc00 + (offset & 0x3ff);
    } else {
      units[length++] = value;
    }
  };

  for (let index = 0; index < bytes.length; index++) {
    const byte = bytes[index] ?? 0;
    if (needed === 0) {
      if (byte <= 0x7f) {
        emit(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        // E0 and ED bound their second byte: no overlong forms, no surrogates.
        lower = byte === 0xe0 ? 0xa0 : 0x80;
        upper = byte === 0xed ? 0x9f : 0xbf;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        // F0 and F4 bound their second byte: no overlong forms, nothing above U+10FFFF.
        lower = byte === 0xf0 ? 0x90 : 0x80;
        upper = byte === 0xf4 ? 0x8f : 0xbf;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        emit(replacementCharacter);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace what was read and look at this byte afresh.
      needed = 0;
      seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(replacementCharacter);
      index--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      emit(codePoint);
      needed = 0;
      seen = 0;
    }
  }
  if (needed !== 0) {
    emit(replacementCharacter);
  }

  const text = unitsToString(units.subarray(0, length));
  return text.startsWith(byteOrderMark) ? text.slice(1) : text;
}

/** Every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes);
}

function unitsToString(units: Uint8Array | Uint16Array): string {
  let text = '';
  for (let start = 0; start < units.length; start += codeUnitsPerChunk) {
    text += String.fromCharCode(...units.subarray(start, start + codeUnitsPerChunk));
  }
  return text;
}
