// Whether the numbers of a text that JSON.parse read are each written as String writes its value, so
// that the parsed tree can stand for the text. In the browsers' and Node's compiled JavaScript a
// scan of the text's number tokens is the cheapest way to tell.
import { everyNumberOfTextReadsBack } from './number_scan';

export function numbersReadBack(text: string, _tree: object): boolean {
  return everyNumberOfTextReadsBack(text);
}
