// The twelve operations of the service by path word: which body member each reads and what it does
// to the caller's account.
import type { AccountState } from './account_state';
import type { JsonObject } from './json';
import { RequestError } from './request_error';
import {
  acknowledgement,
  detectionSummaryAnswer,
  filterSettingsAnswer,
  hubSummaryAnswer,
  pushSettingsAnswer,
} from './wire_format';

export type BodyMember = 'pushToken' | 'hubId';

export type Operation =
  | { readonly member: null; run(account: AccountState): JsonObject }
  | { readonly member: BodyMember; run(account: AccountState, value: string): JsonObject };

function read(answer: (account: AccountState) => JsonObject): Operation {
  return { member: null, run: answer };
}

function change(apply: (account: AccountState) => void): Operation {
  return {
    member: null,
    run: (account) => {
      apply(account);
      return acknowledgement();
    },
  };
}

function changeWith(member: BodyMember, apply: (account: AccountState, value: string) => void) {
  return {
    member,
    run: (account: AccountState, value: string) => {
      apply(account, value);
      return acknowledgement();
    },
  };
}

/** Device tokens of the push network are a few hundred characters; this leaves room to spare. */
const PUSH_TOKEN_MAX_LENGTH = 4096;

function withPushToken(apply: (account: AccountState, token: string) => void) {
  return changeWith('pushToken', (account, token) => {
    if (token.length > PUSH_TOKEN_MAX_LENGTH) {
      throw new RequestError(
        400,
        `Request body needs a "pushToken" of at most ${PUSH_TOKEN_MAX_LENGTH} characters`,
      );
    }
    apply(account, token);
  });
}

function setHubInFilter(enabled: boolean) {
  return changeWith('hubId', (account, hubId) => {
    if (!account.setHubInFilter(hubId, enabled)) throw new RequestError(400, 'Unknown hub id');
  });
}

const OPERATIONS = new Map<string, Operation>([
  ['hubSummary', read(hubSummaryAnswer)],
  ['detectionSummary', read(detectionSummaryAnswer)],
  ['getPushSettings', read(pushSettingsAnswer)],
  ['getHubFilterSettings', read(filterSettingsAnswer)],
  [
    'enablePushNotifications',
    withPushToken((account, token) => {
      account.addToken(token);
      account.pushEnabled = true;
    }),
  ],
  [
    'disablePushNotifications',
    change((account) => {
      account.pushEnabled = false;
    }),
  ],
  [
    'enableHubFiltering',
    change((account) => {
      account.filterEnabled = true;
    }),
  ],
  [
    'disableHubFiltering',
    change((account) => {
      account.filterEnabled = false;
    }),
  ],
  ['addHubToFilter', setHubInFilter(true)],
  ['removeHubFromFilter', setHubInFilter(false)],
  ['addPushToken', withPushToken((account, token) => account.addToken(token))],
  ['removePushToken', withPushToken((account, token) => account.removeToken(token))],
]);

export function findOperation(pathWord: string): Operation | undefined {
  return OPERATIONS.get(pathWord);
}
