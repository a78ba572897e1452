// The JSON answers of the read operations, in the shapes the app parses. Times go out as ISO-8601
// UTC text; absent details are left out rather than sent as null.
import type { AccountState } from './account_state';
import type { Json, JsonObject } from './json';
import type { Animal, Detection, Hub } from './model';

/** Shown in place of a reading the hub never sent. */
const NO_READING = '--';

export function hubSummaryAnswer(account: AccountState): JsonObject {
  const hubs = [...account.data.hubs].sort(byLatestCallIn);
  return { hubs: hubs.map(hubJson) };
}

export function detectionSummaryAnswer(account: AccountState): JsonObject {
  const hubs = new Map(account.data.hubs.map((hub) => [hub.id, hub]));
  const detections = [...account.data.detections].sort((a, b) => b.at.getTime() - a.at.getTime());
  return {
    latestDetections: detections.flatMap((detection) => {
      const hub = hubs.get(detection.hubId);
      return hub ? [detectionJson(detection, hub)] : [];
    }),
  };
}

export function pushSettingsAnswer(account: AccountState): JsonObject {
  return { enabled: account.pushEnabled, pushTokens: [...account.pushTokens] };
}

export function filterSettingsAnswer(account: AccountState): JsonObject {
  return {
    filterEnabled: account.filterEnabled,
    hubs: account.data.hubs.map((hub) => ({
      id: hub.id,
      friendlyName: hub.friendlyName,
      siteName: hub.siteName,
      enabled: account.isHubInFilter(hub.id),
    })),
  };
}

export function acknowledgement(): JsonObject {
  return { response: { success: true } };
}

/** Newest call-in first; hubs that never called in last. */
function byLatestCallIn(a: Hub, b: Hub): number {
  if (!a.latestCallIn || !b.latestCallIn) return a.latestCallIn ? -1 : b.latestCallIn ? 1 : 0;
  return b.latestCallIn.getTime() - a.latestCallIn.getTime();
}

function hubJson(hub: Hub): JsonObject {
  return withoutAbsent({
    hubId: hub.id,
    friendlyName: hub.friendlyName,
    latestTimecode: hub.latestCallIn?.toISOString(),
    error: hub.error,
    battery: hub.battery,
    batteryString: hub.battery === undefined ? NO_READING : String(hub.battery),
    hubTilt: hub.hubTilt,
    hubTiltString: hub.hubTilt === undefined ? NO_READING : String(hub.hubTilt),
    rxTilt: hub.rxTilt,
    rxTiltString: hub.rxTilt === undefined ? NO_READING : String(hub.rxTilt),
    shouldShowTilt: hub.showsTilt,
  });
}

function detectionJson(detection: Detection, hub: Hub): JsonObject {
  return {
    hubId: hub.id,
    fullID: detection.fullID,
    latestTimecode: detection.at.toISOString(),
    siteDisplayName: hub.siteName,
    hubFriendlyName: hub.friendlyName,
    animal: animalJson(detection.animal),
    previousDetectionPeriods: detection.previous.map((period) => ({
      hubFriendlyName: period.hubFriendlyName,
      period: period.period.toISOString(),
    })),
  };
}

function animalJson(animal: Animal): JsonObject {
  return withoutAbsent({
    friendlyName: animal.friendlyName,
    commonName: animal.commonName,
    scientificName: animal.scientificName,
    sex: animal.sex,
    length: animal.length,
    releaseTimeUTC: animal.releasedAt?.toISOString(),
  });
}

function withoutAbsent(fields: { [key: string]: Json | undefined }): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) result[key] = value;
  return result;
}
