// Reads Android resource and manifest XML for the tests: the attributes of every element of a name, by
// their qualified names ("android:name", "tools:replace").
import { DOMParser } from '@xmldom/xmldom';

export type Attributes = Record<string, string>;

/** The elements of a name, in the whole document or inside the first element named `within`. */
export function xmlElements(xml: string, tagName: string, within?: string): Attributes[] {
  const document = new DOMParser().parseFromString(xml, 'text/xml');
  const scope = within === undefined ? document : document.getElementsByTagName(within)[0];
  return Array.from(scope?.getElementsByTagName(tagName) ?? [], (element) =>
    Object.fromEntries(Array.from(element.attributes, ({ name, value }) => [name, value])),
  );
}

/** The text of each element of a name, by its `name` attribute (values/*.xml). */
export function namedValues(xml: string, tagName: string): Record<string, string> {
  const document = new DOMParser().parseFromString(xml, 'text/xml');
  return Object.fromEntries(
    Array.from(document.getElementsByTagName(tagName), (element) => [
      element.getAttribute('name') ?? '',
      element.textContent ?? '',
    ]),
  );
}
