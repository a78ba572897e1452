// Reads Android resource and manifest XML for the tests: the attributes of every element of a name, by
// their qualified names ("android:name", "tools:replace").
import { DOMParser } from '@xmldom/xmldom';

export type Attributes = Record<string, string>;

export function xmlElements(xml: string, tagName: string): Attributes[] {
  const document = new DOMParser().parseFromString(xml, 'text/xml');
  return Array.from(document.getElementsByTagName(tagName), (element) =>
    Object.fromEntries(Array.from(element.attributes, ({ name, value }) => [name, value])),
  );
}
