// Whether the numbers of a text that JSON.parse read are each written as String writes its value. On
// the phones' Hermes, an interpreter, a scan of the text in JavaScript costs several times the
// parse: first the engine's own writer answers, for text exactly as JSON.stringify writes the tree,
// as services send it; only other text is scanned.
import { scanOf } from './number_scan';

export function numberCheckFor(text: string, tree: object): (numbersInArrays: boolean) => boolean {
  const writtenAsStringify = JSON.stringify(tree) === text;
  const scan = scanOf(text);
  return (numbersInArrays) => writtenAsStringify || scan(numbersInArrays);
}
