// Simulated activity: now and then a tagged animal turns up at one of the account's hubs, and the
// account's devices get a push message about it when its settings ask for one. Silent hubs hear
// nothing, and an animal heard before its release is left as it is, so that stay stays on record.
import { randomUUID } from 'node:crypto';

import type { PushMessage } from '../push_relay/push_message';
import type { AccountState } from './account_state';
import type { Detection } from './model';

/** Earlier detections kept per animal. */
const MAX_PREVIOUS_PERIODS = 5;
const CHANNEL_ID = 'notification_channel_default';

export type { PushMessage };

export interface PushSender {
  send(tokens: readonly string[], message: PushMessage): void;
}

export interface SimulatedDetection {
  readonly fullID: string;
  readonly hubId: string;
  /** Devices the push message went to; 0 when the account's settings asked for none. */
  readonly pushedTo: number;
}

/** Adds one detection now to the account and pushes it; undefined if no hub of it calls in. */
export function simulateDetection(
  account: AccountState,
  now: Date,
  push: PushSender,
): SimulatedDetection | undefined {
  const { hubs, detections } = account.data;
  const callingHubs = hubs.filter((hub) => hub.latestCallIn !== undefined && !hub.silent);
  const movable = detections.filter((detection) => !heardBeforeRelease(detection));
  if (callingHubs.length === 0 || movable.length === 0) return undefined;
  const detection = account.random.pick(movable);
  const hub = account.random.pick(callingHubs);
  const previousHub = hubs.find((candidate) => candidate.id === detection.hubId);
  if (previousHub) {
    detection.previous = [
      { hubFriendlyName: previousHub.friendlyName, period: detection.at },
      ...detection.previous,
    ].slice(0, MAX_PREVIOUS_PERIODS);
  }
  detection.hubId = hub.id;
  detection.at = now;
  hub.latestCallIn = now;

  const tokens = [...account.pushTokens];
  if (tokens.length === 0 || !account.wantsPushFor(hub.id)) {
    return { fullID: detection.fullID, hubId: hub.id, pushedTo: 0 };
  }
  const { animal } = detection;
  try {
    push.send(tokens, {
      messageId: randomUUID(),
      data: { hubId: hub.id, fullID: detection.fullID },
      notification: {
        title: `${animal.commonName ?? 'Tagged animal'} detected`,
        body: `${animal.friendlyName} at ${hub.friendlyName}, ${hub.siteName}`,
        android: { channelId: CHANNEL_ID },
      },
    });
  } catch (error) {
    // The sender's error may quote the tokens it was given, so only its kind is logged.
    console.error(
      `[service] Sending a push failed (${error instanceof Error ? error.name : 'unknown'})`,
    );
    return { fullID: detection.fullID, hubId: hub.id, pushedTo: 0 };
  }
  return { fullID: detection.fullID, hubId: hub.id, pushedTo: tokens.length };
}

function heardBeforeRelease({ animal, at, previous }: Detection): boolean {
  const release = animal.releasedAt?.getTime();
  if (release === undefined) return false;
  return [at, ...previous.map(({ period }) => period)].some((time) => time.getTime() < release);
}

/** Runs `step` every `intervalMs` until the returned function is called; 0 runs nothing. */
export function startSimulator(intervalMs: number, step: () => void): () => void {
  if (intervalMs <= 0) return () => undefined;
  const timer = setInterval(() => {
    try {
      step();
    } catch (error) {
      // A timer callback that throws would end the whole devstack.
      console.error(
        `[service] Simulator step failed: ${error instanceof Error ? error.message : 'unknown'}`,
      );
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
