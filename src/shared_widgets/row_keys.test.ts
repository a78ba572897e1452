import { rowKeys } from './row_keys';

describe('rowKeys', () => {
  it('gives every row its own key, the same for an id’s nth item in any list', () => {
    const keys = rowKeys(['A69-1', 'A69-2', 'A69-1', '1/A69-1']);
    expect(new Set(keys).size).toBe(4);
    expect(rowKeys(['A69-3', 'A69-1', 'A69-1'])).toEqual([expect.any(String), keys[0], keys[2]]);
  });
});
