// Whether the numbers of a text that JSON.parse read are each written as String writes its value. On
// the phones' Hermes, an interpreter, a scan of the text in JavaScript costs several times the
// parse: first the engine's own writer answers, for text exactly as JSON.stringify writes the tree,
// as services send it; only other text is scanned.
import { everyNumberOfTextReadsBack } from './number_scan';

export function numbersReadBack(text: string, tree: object): boolean {
  return JSON.stringify(tree) === text || everyNumberOfTextReadsBack(text);
}
