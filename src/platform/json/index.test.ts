import fc from 'fast-check';
import { parse } from 'lossless-json';

import {
  JsonFormatError,
  JsonNumber,
  isJsonObject,
  jsonIntegerOf,
  jsonNumberOf,
  jsonNumberValueOf,
  parseJson,
  type JsonObject,
} from './index';

function parseObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new Error(`not an object: ${text}`);
  }
  return value;
}

function numberAt(object: JsonObject, key: string): JsonNumber {
  const value = jsonNumberOf(object[key]);
  if (value === undefined) {
    throw new Error(`${key} is not a number`);
  }
  return value;
}

describe('parseJson numbers', () => {
  test.each`
    text                         | isInteger | value
    ${'85'}                      | ${true}   | ${85}
    ${'-3'}                      | ${true}   | ${-3}
    ${'0'}                       | ${true}   | ${0}
    ${'85.0'}                    | ${false}  | ${85}
    ${'8.5e1'}                   | ${false}  | ${85}
    ${'85E0'}                    | ${false}  | ${85}
    ${'-0.25'}                   | ${false}  | ${-0.25}
    ${'12345678901234567890123'} | ${true}   | ${Number('12345678901234567890123')}
    ${'1e+21'}                   | ${false}  | ${1e21}
    ${'123456789012'}            | ${true}   | ${123456789012}
    ${'-0'}                      | ${true}   | ${-0}
  `('$text keeps its text, integer: $isInteger', ({ text, isInteger, value }) => {
    const object = parseObject(`{"n": ${text}}`);
    const number = numberAt(object, 'n');
    expect(number.text).toBe(text);
    expect(number.isInteger).toBe(isInteger);
    expect(number.value).toBe(value);
    expect(jsonNumberValueOf(object.n)).toBe(value);
    expect(jsonIntegerOf(object.n)).toBe(isInteger ? value : undefined);
  });

  test('a big integer keeps every digit that a double would lose', () => {
    const number = numberAt(parseObject('{"id": 9007199254740993}'), 'id');
    expect(number.text).toBe('9007199254740993');
    expect(String(number.value)).not.toBe(number.text);
  });

  test('numbers inside arrays are read the same way', () => {
    expect(parseJson('[1, 1.0]')).toEqual([1, new JsonNumber('1.0')]);
  });
});

describe('parseJson with every number as its value', () => {
  test.each(['85.0', '-0', '1e2', '9007199254740993', '0.1'])(
    '%s reads as JSON.parse reads it',
    (text) => {
      expect(parseJson(`{"n": [${text}]}`, 'values')).toEqual({ n: [JSON.parse(text)] });
    },
  );

  test('text that is not JSON fails as it does with exact numbers', () => {
    expect(() => parseJson('{"n": 85.}', 'values')).toThrow(JsonFormatError);
  });
});

describe('parseJson structure', () => {
  test.each`
    case                   | text                                   | key          | expected
    ${'other value'}       | ${'{"a": 1, "a": 2}'}                  | ${'a'}       | ${2}
    ${'integer then real'} | ${'{"battery": 85, "battery": 85.0}'}  | ${'battery'} | ${new JsonNumber('85.0')}
    ${'real then integer'} | ${'{"battery": 85.0, "battery": 85}'}  | ${'battery'} | ${85}
    ${'value then null'}   | ${'{"error": "low", "error": null}'}   | ${'error'}   | ${null}
    ${'three times'}       | ${'{"a": "x", "a": "y", "a": "z"}'}    | ${'a'}       | ${'z'}
    ${'kinds differ'}      | ${'{"hubs": [], "hubs": {"x": true}}'} | ${'hubs'}    | ${{ x: true }}
  `('a key given twice: the later value wins ($case)', ({ text, key, expected }) => {
    const object = parseObject(text);
    expect(object[key]).toEqual(expected);
    expect(Object.keys(object)).toEqual([key]);
  });

  test('a repeated key inside a nested object leaves the rest of the answer intact', () => {
    const object = parseObject('{"hubs": [{"hubId": "7", "hubId": "8", "battery": 1}], "n": 2}');
    expect(object).toEqual({
      hubs: [{ hubId: '8', battery: 1 }],
      n: 2,
    });
  });

  test('null is a present member, a key not in the text is absent', () => {
    const object = parseObject('{"battery": null}');
    expect(Object.keys(object)).toEqual(['battery']);
    expect(object.battery).toBeNull();
    expect(Object.hasOwn(object, 'tilt')).toBe(false);
    expect(object.tilt).toBeUndefined();
  });

  test('nested objects and arrays keep their shape and member order', () => {
    const value = parseJson(
      '{"hubs": [{"hubId": "7", "errors": [], "location": {"name": "Bay"}}], "ok": true}',
    );
    expect(value).toEqual({
      hubs: [{ hubId: '7', errors: [], location: { name: 'Bay' } }],
      ok: true,
    });
    expect(Object.keys(parseObject('{"b": 1, "a": 2}'))).toEqual(['b', 'a']);
  });

  test.each`
    case                            | text            | expected
    ${'string'}                     | ${'"x"'}        | ${'x'}
    ${'true with spaces'}           | ${' true '}     | ${true}
    ${'false'}                      | ${'false'}      | ${false}
    ${'null with other whitespace'} | ${'\n null \t'} | ${null}
    ${'empty array'}                | ${'[]'}         | ${[]}
  `('a lone $case is one value', ({ text, expected }) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test.each`
    text                        | expected
    ${'"\\u00CEle"'}            | ${'Île'}
    ${'"\\u00ceLE"'}            | ${'ÎLE'}
    ${'"\\ud83d\\udc1f"'}       | ${'🐟'}
    ${'"Saint-Laurent — Île"'}  | ${'Saint-Laurent — Île'}
    ${'"a\\"b\\\\c\\/d\\n\\t"'} | ${'a"b\\c/d\n\t'}
  `('string $text reads as $expected', ({ text, expected }) => {
    expect(parseJson(text)).toBe(expected);
  });

  test('a "__proto__" key is an ordinary own member and changes no prototype', () => {
    const object = parseObject('{"__proto__": {"polluted": "yes"}, "a": 1}');
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.keys(object)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(object, '__proto__')?.value).toEqual({
      polluted: 'yes',
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((object as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseJson refuses text that is not one JSON value', () => {
  test.each`
    case                                 | text
    ${'empty text'}                      | ${''}
    ${'only whitespace'}                 | ${'  \n'}
    ${'trailing garbage'}                | ${'{"a": 1} x'}
    ${'two values'}                      | ${'{}{}'}
    ${'single quotes'}                   | ${"{'a': 1}"}
    ${'unquoted key'}                    | ${'{a: 1}'}
    ${'trailing comma'}                  | ${'[1,]'}
    ${'leading zero'}                    | ${'01'}
    ${'bare fraction'}                   | ${'.5'}
    ${'NaN'}                             | ${'NaN'}
    ${'unterminated string'}             | ${'"abc'}
    ${'raw control character in string'} | ${'"a\nb"'}
    ${'bad escape'}                      | ${'"\\x41"'}
    ${'short unicode escape'}            | ${'"\\u00C"'}
    ${'cut-off object'}                  | ${'{"a": 1'}
    ${'HTML error page'}                 | ${'<html>502</html>'}
  `('$case', ({ text }) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  test('the error carries the reader description of where the text went wrong', () => {
    expect(() => parseJson('{"a": 1} x')).toThrow(/end of input.*position 9/i);
    expect(() => parseJson('')).toThrow(/JSON value expected/);
  });
});

describe('parseJson reads any text as the lossless reader does', () => {
  // Numbers in every written form, and strings that look like the numbers around them.
  const numberText = fc.oneof(
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
    fc.constantFrom('85.0', '8.5e1', '1e+21', '1E21', '-0', '0.10', '1e400', '9007199254740993'),
  );
  const stringText = fc
    .oneof(
      fc.string(),
      fc.constantFrom(
        ':1.0,',
        ': 07}',
        '[85.0]',
        ',12}',
        '2024-03-05T14:07:09.000Z',
        'at 10:05, x',
      ),
    )
    .map((text) => JSON.stringify(text));
  // Spaced out, or as JSON.stringify writes it, which the phones' reader checks another way.
  const jsonTextLaidOut = ({ comma, colon }: { comma: string; colon: string }) =>
    fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom('null', 'true', 'false'),
        numberText,
        stringText,
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(comma)}]`),
        fc
          .array(
            fc.tuple(fc.constantFrom('"a"', '"b"', '"__proto__"', '"7"', '":1.0,"'), tie('value')),
            {
              maxLength: 4,
            },
          )
          .map(
            (members) => `{${members.map(([key, value]) => `${key}${colon}${value}`).join(',')}}`,
          ),
      ),
    })).value;

  // A number stays plain where String writes its value as the text has it.
  const lossless = (text: string) =>
    parse(text, null, {
      parseNumber: (written) =>
        String(Number(written)) === written ? Number(written) : new JsonNumber(written),
      onDuplicateKey: ({ newValue }) => newValue,
    });

  test.each`
    layout       | comma    | colon
    ${'spaced'}  | ${' , '} | ${':\n'}
    ${'compact'} | ${','}   | ${':'}
  `(
    'numbers keep their text, members their order and duplicates their later value ($layout)',
    ({ comma, colon }) => {
      fc.assert(
        fc.property(jsonTextLaidOut({ comma, colon }), (text) => {
          const value = parseJson(text);
          expect(value).toStrictEqual(lossless(text));
          expect(JSON.stringify(value)).toBe(JSON.stringify(lossless(text)));
        }),
        { numRuns: 500 },
      );
    },
  );
});
