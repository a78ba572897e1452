import { nullableBoolean, requiredText } from '../../data/field_readings';
import type { JsonObject } from '../../platform/json';

const keys = ['id', 'friendlyName', 'siteName', 'enabled'] as const;

/** One hub in the user's hub filter settings. */
export class HubNotificationSettings {
  private constructor(
    readonly id: string,
    readonly friendlyName: string,
    readonly siteName: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** Absent, silently, unless all four keys are present and readable. */
  static fromJson(json: JsonObject): HubNotificationSettings | undefined {
    if (!keys.every((key) => key in json)) {
      return undefined;
    }
    try {
      const enabled = nullableBoolean(json, 'enabled');
      const id = requiredText(json, 'id');
      const friendlyName = requiredText(json, 'friendlyName');
      return new HubNotificationSettings(id, friendlyName, requiredText(json, 'siteName'), enabled);
    } catch {
      return undefined;
    }
  }
}
