// Freezing SMIL animations: the value each gives its element at a moment, and what is refused.
import { readFileSync } from 'node:fs';

import { DOMParser } from '@xmldom/xmldom';

import { LOADING_FISH, sourceFile } from './artwork';
import { freezeAnimations } from './smil_frames';

/**
 * The namespace is required: `freezeAnimations` looks its elements up by it and would leave an
 * animation without it in place.
 */
const svg = (element: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">${element}</svg>`;

/** An attribute of the first element of a kind, in the SVG frozen at `time` seconds. */
function frozenAttribute(source: string, time: number, tag: string, name: string): string | null {
  const frozen = freezeAnimations(source, time);
  // The pattern has no closing bracket, so it catches <animateTransform> as well.
  expect(frozen).not.toMatch(/<animate/);
  const document = new DOMParser().parseFromString(frozen, 'image/svg+xml');
  return document.getElementsByTagName(tag)[0]?.getAttribute(name) ?? null;
}

/** A rect whose x is animated, repeating endlessly unless the attributes say otherwise. */
const moving = (attributes: string): string => {
  // `freezeAnimations` refuses an animation without an endless repeat, so it is added here. It is
  // left out when the case brings its own, since XML forbids an attribute given twice.
  const repeat = attributes.includes('repeatCount') ? '' : 'repeatCount="indefinite" ';
  return svg(`<rect x="1"><animate attributeName="x" ${repeat}${attributes}/></rect>`);
};

describe('freezeAnimations', () => {
  // Each row gives the attributes, the time and the expected x. With key times 0, 0.8 and 1, time
  // 0.9 is halfway through the second interval, so 10 to 30 gives 20. At 4.5 s a 2 s cycle is 0.5
  // s in, a quarter of the way, so 2.5. A begin of -0.4 s puts time 0 a third into 1.2 s, so 12
  // gives 4.
  test.each([
    ['halfway through a linear interval', 'values="0;10" dur="2s"', 0.5, 2.5],
    [
      'in a later interval of its key times',
      'values="0;10;30" keyTimes="0;0.8;1" dur="1s"',
      0.9,
      20,
    ],
    ['with even key times when none are given', 'values="0;10;40" dur="2s"', 1.5, 25],
    ['in a later cycle as in the first', 'values="0;10" dur="2s"', 4.5, 2.5],
    ['started earlier by a negative begin', 'values="0;12" dur="1.2s" begin="-0.4s"', 0, 4],
    ['with its duration in milliseconds', 'values="0;10" dur="500ms"', 0.25, 5],
    [
      'paced by an ease-in spline',
      'values="0;100" calcMode="spline" keySplines="0.42 0 1 1" dur="1s"',
      0.5,
      31.5357,
    ],
    [
      'paced by a straight spline as linear',
      'values="0;100" calcMode="spline" keySplines="0 0 1 1" dur="1s"',
      0.3,
      30,
    ],
  ])('gives the value %s', (_, attributes, time, expected) => {
    // The spline's progress is found by repeated halving and the rest by floating-point division,
    // so the values are compared to three decimals.
    expect(Number(frozenAttribute(moving(attributes), time, 'rect', 'x'))).toBeCloseTo(expected, 3);
  });

  it('leaves the value the element has before a later begin', () => {
    // The rect's own x of 1 has to survive untouched, hence the exact string.
    expect(frozenAttribute(moving('values="0;10" dur="1s" begin="0.5s"'), 0.25, 'rect', 'x')).toBe(
      '1',
    );
  });

  // At half the cycle 2.5 and -2.5 meet at 0, as do -14 and 14, while the rotation's centre is the
  // same in both values and stays 76 46. The element's `scale(2)` must be gone, not combined.
  test.each([
    ['translate', '0 2.5;0 -2.5', 'translate(0 0)'],
    ['rotate', '-14 76 46;14 76 46', 'rotate(0 76 46)'],
  ])('sets a %s transform in place of the one the element has', (type, values, expected) => {
    const source = svg(
      `<g transform="scale(2)"><animateTransform attributeName="transform" type="${type}" values="${values}" dur="1s" repeatCount="indefinite"/></g>`,
    );
    expect(frozenAttribute(source, 0.5, 'g', 'transform')).toBe(expected);
  });

  it('freezes every animation of the loading fish, nested ones too', () => {
    const source = readFileSync(sourceFile(LOADING_FISH.source), 'utf8');
    // Without this check the next one would pass trivially on a source that has no animations.
    expect(source).toMatch(/<animateTransform/);
    expect(freezeAnimations(source, 0.3)).not.toMatch(/<animate|<\/animate/);
  });

  // The last column is part of the message expected, so a case cannot pass because some other rule
  // refused it. The first row also lacks `values`, but unknown attributes are checked before
  // missing ones.
  test.each([
    ['from and to in place of values', 'from="0" to="10" dur="1s"', 'the from attribute'],
    ['discrete pacing', 'values="0;10" calcMode="discrete" dur="1s"', 'calcMode discrete'],
    ['a repeat count', 'values="0;10" dur="1s" repeatCount="2"', 'only an endless repeat'],
    ['key times that miss a value', 'values="0;5;10" keyTimes="0;1" dur="1s"', 'keyTimes must'],
    [
      'a spline short of an interval',
      'values="0;5;10" calcMode="spline" keySplines="0 0 1 1" dur="1s"',
      'keySplines must',
    ],
    ['a duration without its unit', 'values="0;10" dur="1"', 'dur "1" is not a clock value'],
  ])('refuses %s', (_, attributes, message) => {
    // The time is irrelevant here, as an animation is parsed in full before its value is worked
    // out.
    expect(() => freezeAnimations(moving(attributes), 0)).toThrow(message);
  });

  it('refuses a transform of a kind it does not know', () => {
    const source = svg(
      '<g><animateTransform attributeName="transform" type="skewX" values="0;10" dur="1s" repeatCount="indefinite"/></g>',
    );
    expect(() => freezeAnimations(source, 0)).toThrow('a skewX transform is not understood');
  });
});
