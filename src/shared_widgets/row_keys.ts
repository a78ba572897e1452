// Keys for the rows of a list whose items carry ids that may repeat.

/**
 * A key per row that stays with its item across rebuilds: the item's id, and which of the items with
 * that id it is, as one answer may hold an id twice.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${occurrence}/${id}`;
  });
}
