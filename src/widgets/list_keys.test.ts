/*
 * Checks that list keys are unique, predictable and tied to the item rather than to its position.
 */
import { describe, expect, it } from 'vitest';
import { keyed } from './list_keys';

const keysOf = (names: (string | number | null)[]) => keyed(names, (n) => n).map((k) => k.key);

describe('keyed', () => {
  // The count is appended even to a first occurrence, so the literal name 'a#2' becomes 'a#2#1'
  // and cannot meet the second 'a'.
  it.each([
    ['distinct names', [7, 8, 9], ['7#1', '8#1', '9#1']],
    ['a repeated name', ['a', 'b', 'a', 'a'], ['a#1', 'b#1', 'a#2', 'a#3']],
    ['missing names', [null, null], ['#1', '#2']],
    ['a name that looks like a repeat', ['a', 'a', 'a#2'], ['a#1', 'a#2', 'a#2#1']],
  ])('gives every item of a list with %s a key of its own', (_, names, keys) => {
    const got = keysOf(names);
    expect(got).toEqual(keys);
    expect(new Set(got).size).toBe(got.length);
  });

  // Item 2 is '2#1' in both lists; a key made from the index would have shifted.
  it('keeps the key of an item when an item before it goes away', () => {
    const before = keyed([{ id: 1 }, { id: 2 }, { id: 3 }], (t) => t.id);
    const after = keyed([{ id: 2 }, { id: 3 }], (t) => t.id);
    expect(after.map((k) => k.key)).toEqual(before.slice(1).map((k) => k.key));
  });
});
