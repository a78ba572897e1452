// Whether the numbers of a text that JSON.parse read are each written as String writes its value, so
// that the parsed tree can stand for the text. In the browsers' and Node's compiled JavaScript a
// scan of the text's number tokens is the cheapest way to tell.
import { scanOf } from './number_scan';

/**
 * The check for `text`, taken before the tree's numbers are replaced; it is told whether an array
 * held a number.
 */
export function numberCheckFor(text: string, _tree: object): (numbersInArrays: boolean) => boolean {
  return scanOf(text);
}
