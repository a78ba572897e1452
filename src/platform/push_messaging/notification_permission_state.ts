// The notification permission as start-up reads it. Reading `Notification.permission` holds the page
// while the browser looks the permission up, tens of milliseconds on a first start; the asynchronous
// query, asked while the app loads, costs start-up nothing.

/** What the reader uses of the browser; each part is undefined where the browser lacks it. */
export interface PermissionBrowser {
  notification: () => { readonly permission: string } | undefined;
  permissions: () => Pick<Permissions, 'query'> | undefined;
}

export class NotificationPermissionState {
  private early: Promise<string> | undefined;

  constructor(private readonly browser: PermissionBrowser) {}

  /** Asks now; the next `read` answers what this asked. */
  askEarly(): void {
    this.early = this.ask();
  }

  read(): Promise<string> {
    const answer = this.early ?? this.ask();
    this.early = undefined;
    return answer;
  }

  private ask(): Promise<string> {
    const notification = this.browser.notification();
    if (notification === undefined) return Promise.resolve('unsupported');
    const permissions = this.browser.permissions();
    if (permissions === undefined) return Promise.resolve(notification.permission);
    // Some browsers know no 'notifications' permission name.
    return permissions.query({ name: 'notifications' }).then(
      (status) => status.state,
      () => notification.permission,
    );
  }
}
