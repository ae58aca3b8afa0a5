/*
 * Pins what isEmpty counts as empty: null, undefined, '' and arrays, plain objects or Maps without
 * entries, but not zero, false, NaN, class instances or an empty Set.
 */
import { ObjectUtils } from '@/common/utils/object_utils';

class Empty {}

test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [[], true],
  [{}, true],
  [new Map(), true],
  [Object.create(null), true],
  [' ', false],
  ['a', false],
  [[0], false],
  [{ a: undefined }, false],
  [new Map([[1, 1]]), false],
  [0, false],
  [false, false],
  [Number.NaN, false],
  [new Date(), false],
  [new Empty(), false],
  [new Set(), false],
])('isEmpty(%p) → %p', (value, empty) => {
  expect(ObjectUtils.isEmpty(value)).toBe(empty);
});
