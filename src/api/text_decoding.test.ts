/*
 * Checks decodeResponseText in two parts: which charset a content type selects, and how UTF-8
 * bytes, valid or broken, turn into text. The global TextDecoder is shared state that the tests
 * replace or delete, so the blocks that touch it put the saved one back after each test. The UTF-8
 * cases run once per entry in a list of runtimes, so that the runtime's decoder and the bytewise
 * loop are held to the same results. The reference decoder is imported from util under its own
 * name and stays usable while the global is gone.
 */
import { TextDecoder as ReferenceDecoder } from 'util';

import { decodeResponseText } from './text_decoding';

const utf8 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));
const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

/**
 * The dash takes three bytes in UTF-8 and the accented letter two, so a wrong charset shows at
 * once. Read as Latin-1, E2 80 94 gives "â", U+0080 and U+0094; windows-1252 would give other
 * characters for 80 and 94, so the Latin-1 rows also tell those two apart.
 */
const placeName = 'Saint-Laurent — Île';

describe('decodeResponseText charset choice', () => {
  // An empty charset counts as none. In the "note" row the quoted value must be consumed whole, or
  // the charset=latin1 inside it would be taken for the parameter.
  test.each`
    contentType                                             | expected
    ${null}                                                 | ${placeName}
    ${'application/json'}                                   | ${placeName}
    ${'application/json;charset=utf-8'}                     | ${placeName}
    ${'application/json; charset="UTF-8"'}                  | ${placeName}
    ${'application/json; CharSet=Utf8'}                     | ${placeName}
    ${'application/json; charset='}                         | ${placeName}
    ${'text/plain; note="a;charset=latin1"; charset=utf-8'} | ${placeName}
    ${'application/json; charset=iso-8859-1'}               | ${'Saint-Laurent â\u0080\u0094 Ã\u008ele'}
    ${'application/json; charset="ISO-8859-1"'}             | ${'Saint-Laurent â\u0080\u0094 Ã\u008ele'}
    ${'application/json; charset=latin1'}                   | ${'Saint-Laurent â\u0080\u0094 Ã\u008ele'}
  `('UTF-8 bytes read with content type $contentType', ({ contentType, expected }) => {
    expect(decodeResponseText(utf8(placeName), contentType)).toBe(expected);
  });

  test('a Latin-1 body named as such keeps its accented letters', () => {
    // In UTF-8, CE opens a two-byte sequence that 6C cannot continue, so the same bytes would read
    // as U+FFFD followed by "le".
    expect(
      decodeResponseText(bytes(0xce, 0x6c, 0x65), 'application/json; charset=ISO-8859-1'),
    ).toBe('Île');
  });

  // The range 80 to 9F matters most: windows-1252 puts printable characters there, while here 0x80
  // must stay U+0080.
  test('Latin-1 maps every byte to the code point of the same value', () => {
    const all = Array.from({ length: 256 }, (_, value) => value);
    expect(decodeResponseText(bytes(...all), 'text/plain; charset=latin1')).toBe(
      String.fromCharCode(...all),
    );
  });

  describe('any other charset is read as UTF-8, with or without a runtime decoder', () => {
    const original = globalThis.TextDecoder;
    // Assigning also brings back a property that a test deleted.
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    // The rows hold functions because the table is built while tests are collected; changing the
    // global there would leak into other tests.
    test.each([
      ['a full decoder', () => (globalThis.TextDecoder = ReferenceDecoder as typeof TextDecoder)],
      ['no decoder', () => Reflect.deleteProperty(globalThis, 'TextDecoder')],
    ])('with %s', (_case, runtime) => {
      runtime();
      for (const charset of ['x-unknown-42', 'utf-16le', 'windows-1252', 'us-ascii']) {
        const contentType = `application/json; charset=${charset}`;
        expect(decodeResponseText(utf8(placeName), contentType)).toBe(placeName);
      }
      // A lone CE would be a cut-off sequence in UTF-8 and give U+FFFD, so this shows that Latin-1
      // is chosen whatever the runtime offers.
      expect(decodeResponseText(bytes(0xce), 'text/plain; charset=latin1')).toBe('Î');
    });
  });
});

/**
 * The last two entries both lead to the bytewise loop, by different ways: a missing decoder stops
 * at the typeof check, while a throwing constructor passes that check and is caught.
 */
const runtimes: [string, () => void][] = [
  [
    'the runtime’s decoder',
    () => (globalThis.TextDecoder = ReferenceDecoder as typeof TextDecoder),
  ],
  ['no runtime decoder', () => Reflect.deleteProperty(globalThis, 'TextDecoder')],
  [
    'a runtime decoder without the label',
    () =>
      (globalThis.TextDecoder = class {
        constructor() {
          throw new RangeError('unknown encoding');
        }
      } as unknown as typeof TextDecoder),
  ],
];

describe.each(runtimes)('decodeResponseText UTF-8 with %s', (_runtime, setRuntime) => {
  const original = globalThis.TextDecoder;
  beforeEach(setRuntime);
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  // The number of U+FFFD shows where a sequence breaks off. E2 80 41 gives one, since E2 80 is a
  // valid beginning; E0 80 AF gives three, since 80 is below the A0 that E0 demands, so each byte
  // is then judged alone.
  test.each`
    case                                 | input                                                          | expected
    ${'two, three and four byte forms'}  | ${bytes(0xc3, 0x8e, 0xe2, 0x80, 0x94, 0xf0, 0x9f, 0x90, 0x9f)} | ${'Î—🐟'}
    ${'leading byte order mark dropped'} | ${bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)}                         | ${'{}'}
    ${'lone continuation byte'}          | ${bytes(0x41, 0x80, 0x42)}                                     | ${'A\ufffdB'}
    ${'cut-off sequence at the end'}     | ${bytes(0x41, 0xe2, 0x80)}                                     | ${'A\ufffd'}
    ${'cut-off sequence before ASCII'}   | ${bytes(0xe2, 0x80, 0x41)}                                     | ${'\ufffdA'}
    ${'overlong two-byte form'}          | ${bytes(0xc0, 0xaf)}                                           | ${'\ufffd\ufffd'}
    ${'overlong three-byte form'}        | ${bytes(0xe0, 0x80, 0xaf)}                                     | ${'\ufffd\ufffd\ufffd'}
    ${'encoded surrogate'}               | ${bytes(0xed, 0xa0, 0x80)}                                     | ${'\ufffd\ufffd\ufffd'}
    ${'above U+10FFFF'}                  | ${bytes(0xf4, 0x90, 0x80, 0x80)}                               | ${'\ufffd\ufffd\ufffd\ufffd'}
    ${'byte never used in UTF-8'}        | ${bytes(0xff, 0x41)}                                           | ${'\ufffdA'}
  `('$case', ({ input, expected }) => {
    expect(decodeResponseText(input, null)).toBe(expected);
  });

  test('agrees with a reference decoder on random bytes', () => {
    const reference = new ReferenceDecoder('utf-8');
    // A fixed seed gives the same inputs on each run, so a failure can be repeated. The first draw
    // is 1282168116 / 2147483648, about 0.597, which makes the first input 1 + floor(7.16) = 8
    // bytes long.
    let seed = 7;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Mostly high bytes, so that valid, broken and overlong sequences all occur.
    const interesting = [
      0x41, 0x80, 0x9f, 0xa0, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5,
    ];
    for (let round = 0; round < 500; round++) {
      const input = Uint8Array.from({ length: 1 + Math.floor(random() * 12) }, () =>
        random() < 0.5
          ? (interesting[Math.floor(random() * interesting.length)] ?? 0)
          : Math.floor(random() * 256),
      );
      expect(decodeResponseText(input, null)).toBe(reference.decode(input));
    }
  });

  // The text is 140,011 code units, or 18 chunks of 8192 in the bytewise loop. The boundary at
  // unit 57,344 falls between the two surrogates of a fish, which must join again when the chunks
  // are concatenated.
  test('a body far longer than one conversion chunk stays whole', () => {
    const text = `{"name":"${'Île 🐟 '.repeat(20_000)}"}`;
    expect(decodeResponseText(utf8(text), 'application/json')).toBe(text);
  });
});
