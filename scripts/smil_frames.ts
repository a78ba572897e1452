// Freezes an SVG's SMIL animations at one moment, so that a renderer without animation (resvg) draws that
// frame: each <animate> and <animateTransform> gives its parent the value it has then, and goes. Only what
// the loading animation uses is understood (a values list with key times, linear or spline pacing, a
// begin offset, an endless repeat); anything else is refused rather than drawn wrong.
import {
  DOMParser,
  XMLSerializer,
  onErrorStopParsing,
  type Element,
  type Node,
} from '@xmldom/xmldom';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const UNDERSTOOD = new Set([
  'attributeName',
  'type',
  'values',
  'keyTimes',
  'calcMode',
  'keySplines',
  'dur',
  'begin',
  'repeatCount',
]);
const TRANSFORM_TYPES = new Set(['translate', 'scale', 'rotate']);

/** The timing of one animation, in seconds. */
interface Animation {
  attributeName: string;
  /** The transform function of an <animateTransform>. */
  transformType?: string;
  /** Each key value as its list of numbers (a rotation's angle and centre, say). */
  values: number[][];
  /** Where each value falls in the cycle, from 0 to 1. */
  keyTimes: number[];
  /** One cubic Bézier (x1 y1 x2 y2) per interval for spline pacing; none for linear. */
  keySplines?: number[][];
  duration: number;
  begin: number;
}

const numbers = (text: string): number[] =>
  text
    .trim()
    .split(/[\s,]+/)
    .map(Number);

function seconds(clock: string, what: string): number {
  const match = /^(-?\d+(?:\.\d+)?)(ms|s)$/.exec(clock.trim());
  if (!match) throw new Error(`${what} "${clock}" is not a clock value in s or ms`);
  return Number(match[1]) / (match[2] === 'ms' ? 1000 : 1);
}

function parseAnimation(element: Element): Animation {
  const describe = `<${element.localName} attributeName="${element.getAttribute('attributeName') ?? ''}">`;
  const refuse = (problem: string): never => {
    throw new Error(`${describe}: ${problem}`);
  };
  for (const { name } of Array.from(element.attributes)) {
    if (!UNDERSTOOD.has(name)) refuse(`the ${name} attribute is not understood`);
  }
  const attribute = (name: string): string =>
    element.getAttribute(name) ?? refuse(`it has no ${name}`);
  if (attribute('repeatCount') !== 'indefinite') refuse('only an endless repeat is understood');
  const values = attribute('values').split(';').map(numbers);
  if (values.length < 2 || values.some((value) => value.some(Number.isNaN))) {
    refuse('values must be two or more lists of numbers');
  }
  if (values.some((value) => value.length !== values[0]?.length)) {
    refuse('values must all have as many numbers');
  }
  const keyTimes = element.hasAttribute('keyTimes')
    ? attribute('keyTimes').split(';').map(Number)
    : values.map((_, index) => index / (values.length - 1));
  if (keyTimes.length !== values.length || keyTimes[0] !== 0 || keyTimes.at(-1) !== 1) {
    refuse('keyTimes must give one time per value, from 0 to 1');
  }
  const calcMode = element.getAttribute('calcMode') ?? 'linear';
  if (calcMode !== 'linear' && calcMode !== 'spline') {
    refuse(`calcMode ${calcMode} is not understood`);
  }
  const keySplines =
    calcMode === 'spline' ? attribute('keySplines').split(';').map(numbers) : undefined;
  if (
    keySplines &&
    (keySplines.length !== values.length - 1 || keySplines.some((s) => s.length !== 4))
  ) {
    refuse('keySplines must give four numbers per interval');
  }
  let transformType: string | undefined;
  if (element.localName === 'animateTransform') {
    transformType = attribute('type');
    if (!TRANSFORM_TYPES.has(transformType)) {
      refuse(`a ${transformType} transform is not understood`);
    }
  }
  return {
    attributeName: attribute('attributeName'),
    transformType,
    values,
    keyTimes,
    keySplines,
    duration: seconds(attribute('dur'), 'dur'),
    begin: element.hasAttribute('begin') ? seconds(attribute('begin'), 'begin') : 0,
  };
}

/** How far along an interval its Bézier pacing (x1 y1 x2 y2) is when a share `x` of its time has gone. */
function paced([x1 = 0, y1 = 0, x2 = 1, y2 = 1]: readonly number[], x: number): number {
  const bezier = (p1: number, p2: number, t: number): number =>
    3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t ** 2 * (1 - t) + t ** 3;
  // x grows with t on a timing curve (x1 and x2 lie in [0, 1]), so halving finds the t that gives x.
  let [low, high] = [0, 1];
  for (let step = 0; step < 40; step++) {
    const middle = (low + high) / 2;
    if (bezier(x1, x2, middle) < x) low = middle;
    else high = middle;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/** The animation's value at `time` seconds, or undefined before it begins. */
function valueAt(animation: Animation, time: number): number[] | undefined {
  const { values, keyTimes, keySplines, duration, begin } = animation;
  if (time < begin) return undefined;
  const cycle = ((time - begin) % duration) / duration;
  let interval = 0;
  while (interval < values.length - 2 && cycle >= (keyTimes[interval + 1] ?? 1)) interval++;
  const [start = 0, end = 1] = [keyTimes[interval], keyTimes[interval + 1]];
  const share = (cycle - start) / (end - start);
  const progress = keySplines ? paced(keySplines[interval] ?? [], share) : share;
  const [from = [], to = []] = [values[interval], values[interval + 1]];
  return from.map((value, index) => value + ((to[index] ?? value) - value) * progress);
}

const isElement = (node: Node): node is Element => node.nodeType === node.ELEMENT_NODE;

/** The SVG as it stands `time` seconds into its animations, with none left in it. */
export function freezeAnimations(svg: string, time: number): string {
  const document = new DOMParser({ onError: onErrorStopParsing }).parseFromString(
    svg,
    'image/svg+xml',
  );
  const elements = ['animate', 'animateTransform'].flatMap((name) =>
    Array.from(document.getElementsByTagNameNS(SVG_NAMESPACE, name)),
  );
  for (const element of elements) {
    const animation = parseAnimation(element);
    const value = valueAt(animation, time);
    const target = element.parentNode;
    if (!target || !isElement(target))
      throw new Error(`<${element.localName}> animates no element`);
    if (value) {
      target.setAttribute(
        animation.attributeName,
        animation.transformType
          ? `${animation.transformType}(${value.join(' ')})`
          : value.join(' '),
      );
    }
    target.removeChild(element);
  }
  return new XMLSerializer().serializeToString(document);
}
