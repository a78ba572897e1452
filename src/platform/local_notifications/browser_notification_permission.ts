// The browser's notification permission. Browsers refuse or hide a request that no user gesture
// started, so the app offers the permission in context, asks from the user's press, and remembers
// when the user turns the offer down: for good in local storage, and for the tab's session when the
// browser's prompt was closed without an answer.
import type { NotificationPermissionPrompt, NotificationPermissionState } from './types';

/** Local storage: the user turned the offer down in this browser. */
export const PERMISSION_OFFER_DECLINED_KEY = 'nerro.notifications.permissionOfferDeclined';
/** Session storage: the browser's prompt was closed without an answer. */
export const PERMISSION_PROMPT_CLOSED_KEY = 'nerro.notifications.permissionPromptClosed';

/** What the app uses of the browser's `Notification`. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface BrowserNotificationPermissionOptions {
  /** The browser's `Notification`; undefined where it has none. */
  api: () => NotificationPermissionApi | undefined;
  storage: KeyValueStorage;
  sessionStorage: KeyValueStorage;
}

const STATES: Readonly<Record<NotificationPermission, NotificationPermissionState>> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undecided',
};

export class BrowserNotificationPermission implements NotificationPermissionPrompt {
  constructor(private readonly options: BrowserNotificationPermissionOptions) {}

  state(): NotificationPermissionState {
    const api = this.options.api();
    return api ? STATES[api.permission] : 'unsupported';
  }

  wasDismissed(): boolean {
    return (
      this.options.storage.getItem(PERMISSION_OFFER_DECLINED_KEY) !== null ||
      this.options.sessionStorage.getItem(PERMISSION_PROMPT_CLOSED_KEY) !== null
    );
  }

  dismiss(): void {
    this.options.storage.setItem(PERMISSION_OFFER_DECLINED_KEY, 'true');
  }

  /**
   * Shows the browser's prompt while the user has not decided; answers whether notifications may be
   * shown. The browser's request starts before this yields, inside the caller's gesture.
   */
  async request(): Promise<boolean> {
    const api = this.options.api();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    const answer = await api.requestPermission();
    if (answer === 'default') {
      this.options.sessionStorage.setItem(PERMISSION_PROMPT_CLOSED_KEY, 'true');
    }
    return answer === 'granted';
  }
}
