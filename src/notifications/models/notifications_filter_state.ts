// Whether the list a tab shows is filtered by the user's hub filter, and by how many hubs.
export class NotificationFilterState {
  /** Filtering is off. */
  static readonly noFilter = new NotificationFilterState(0, false);

  /**
   * `hubCount` is the number of distinct hubs enabled in the filter, not the number of items shown.
   * (0, true) is filtering with no hub enabled, which differs from `noFilter`.
   */
  constructor(
    readonly hubCount: number,
    readonly isFiltered: boolean,
  ) {
    if (!Number.isSafeInteger(hubCount) || hubCount < 0) {
      throw new RangeError(`hubCount must be a count of hubs, got ${hubCount}`);
    }
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationFilterState &&
      other.hubCount === this.hubCount &&
      other.isFiltered === this.isFiltered
    );
  }

  /** Equal states share it; states that differ only in `isFiltered` share it too. */
  get hashCode(): number {
    return this.hubCount;
  }
}
