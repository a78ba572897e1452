// Whether every number of a JSON text is written as String writes its value, found by reading the
// text's number tokens.

// A number token where JSON allows one: at the start, or after ":", "," or "[", up to what may follow
// a value. Inside a string such text only makes the check look at one number more.
const numberToken = /(?:^|[:,[])\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*(?:[,\]}]|$))/g;

/** Whether `written` is what `String` writes for its value, so that the value alone tells its text. */
export function readsBackAsWritten(written: string): boolean {
  return String(Number(written)) === written;
}

function everyNumberReadsBack(text: string): boolean {
  for (const match of text.matchAll(numberToken)) {
    if (!readsBackAsWritten(match[1] ?? '')) {
      return false;
    }
  }
  return true;
}

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
// Digits, signs, the decimal point and the exponent letters.
const isNumberPart = (code: number) =>
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2d ||
  code === 0x2b ||
  code === 0x2e ||
  (code | 0x20) === 0x65;
const endsValue = (code: number) =>
  Number.isNaN(code) || code === 0x2c || code === 0x7d || code === 0x5d;

/**
 * The same check for a text whose numbers are all members of objects, each after a ":": found by
 * searching for the colons, which is several times faster than the pattern above.
 */
function everyMemberNumberReadsBack(text: string): boolean {
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let start = colon + 1;
    while (isSpace(text.charCodeAt(start))) start++;
    if (!isNumberPart(text.charCodeAt(start))) continue;
    let end = start;
    while (isNumberPart(text.charCodeAt(end))) end++;
    let after = end;
    while (isSpace(text.charCodeAt(after))) after++;
    if (endsValue(text.charCodeAt(after)) && !readsBackAsWritten(text.slice(start, end))) {
      return false;
    }
  }
  return true;
}

// A number in an array follows "[" or ",", where an object's member would start with a quote. Inside a
// string such text only sends the check the longer way.
const numberInArray = /[[,]\s*[-\d]/;

/** The scan that fits the text: the pattern when an array may hold a number, else the colons. */
export function everyNumberOfTextReadsBack(text: string): boolean {
  return numberInArray.test(text) ? everyNumberReadsBack(text) : everyMemberNumberReadsBack(text);
}
