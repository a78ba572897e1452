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
    changeWith('pushToken', (account, token) => {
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
  ['addPushToken', changeWith('pushToken', (account, token) => account.addToken(token))],
  ['removePushToken', changeWith('pushToken', (account, token) => account.removeToken(token))],
]);

export function findOperation(pathWord: string): Operation | undefined {
  return OPERATIONS.get(pathWord);
}
