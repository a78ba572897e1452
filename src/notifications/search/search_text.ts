// Texts as a search compares them: without letter case and accents, so "ile" finds "Île".

// The blocks of combining marks that decomposition splits off Latin, Greek and Cyrillic letters;
// listed, not matched by Unicode property, so every JavaScript engine the app runs on reads them alike.
const COMBINING_MARK_BLOCKS: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

const isCombiningMark = (code: number) =>
  COMBINING_MARK_BLOCKS.some(([first, last]) => code >= first && code <= last);

// Most tags and names are plain ASCII, which has no marks to take off.
const NOT_ASCII = /[^\x20-\x7e]/;

export function searchText(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  let result = '';
  for (const character of text.normalize('NFD')) {
    if (!isCombiningMark(character.charCodeAt(0))) result += character;
  }
  return result.toLowerCase();
}
