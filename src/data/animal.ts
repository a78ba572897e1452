import { NetworkResponseParser } from '../api/network_response_parser';
import { isJsonObject, type JsonValue } from '../platform/json';

import { failureDescription, optionalDateTime, optionalText, requiredText } from './field_readings';
import type { NerroDateTime } from './nerro_date_time';

// Not exported: only the parser below can build an Animal.
const byParser: unique symbol = Symbol('Animal');

/** The tagged animal of a detection. */
export class Animal {
  constructor(
    _key: typeof byParser,
    readonly friendlyName: string,
    readonly commonName: string | undefined,
    readonly scientificName: string | undefined,
    readonly sex: string | undefined,
    readonly length: number | undefined,
    readonly releaseTimeUTC: NerroDateTime | undefined,
  ) {
    Object.freeze(this);
  }
}

export const ParseAnimal = Object.freeze({
  fromJson(json: JsonValue | undefined): Animal | undefined {
    if (!isJsonObject(json)) {
      return undefined;
    }
    try {
      const releaseTimeUTC = optionalDateTime(json, 'releaseTimeUTC');
      return new Animal(
        byParser,
        requiredText(json, 'friendlyName'),
        optionalText(json, 'commonName'),
        optionalText(json, 'scientificName'),
        optionalText(json, 'sex'),
        NetworkResponseParser.parseDouble(json),
        releaseTimeUTC,
      );
    } catch (error) {
      console.log(`Animal Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
