/*
 * Pins down how a filter state behaves as a value: which pairs of count and flag are equal, what
 * the hash depends on, and which counts are refused.
 */
import { NotificationFilterState } from './notifications_filter_state';

const state = (hubCount: number, isFiltered: boolean) =>
  new NotificationFilterState(hubCount, isFiltered);

describe('NotificationFilterState', () => {
  it('is noFilter only for (0, false); filtering with no hub enabled is another state', () => {
    expect(NotificationFilterState.noFilter).toMatchObject({ hubCount: 0, isFiltered: false });
    expect(state(0, false).equals(NotificationFilterState.noFilter)).toBe(true);
    expect(state(0, true).equals(NotificationFilterState.noFilter)).toBe(false);
  });

  // The fourth row has matching fields but is a plain object, so only the instanceof test can make
  // it unequal.
  it.each([
    [state(3, true), state(3, true), true],
    [state(3, true), state(3, false), false],
    [state(3, true), state(4, true), false],
    [state(3, true), { hubCount: 3, isFiltered: true }, false],
    [state(3, true), undefined, false],
  ])('%o equals %o: %s', (first, second, equal) => {
    expect(first.equals(second)).toBe(equal);
  });

  it('hashes by hubCount alone, so equal states hash alike', () => {
    expect(state(12, true).hashCode).toBe(12);
    expect(state(12, false).hashCode).toBe(state(12, true).hashCode);
  });

  // 1.5, NaN and Infinity fail Number.isSafeInteger; -1 passes it and needs the separate test for
  // negatives.
  it.each([-1, 1.5, NaN, Infinity])('refuses %p hubs', (hubCount) => {
    expect(() => state(hubCount, true)).toThrow(RangeError);
  });
});
