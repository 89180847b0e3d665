import { splitArray } from './splitArray';

describe('splitArray cuts a list into rows in order, the last one possibly shorter', () => {
  test.each([
    [
      [1, 2, 3, 4, 5, 6],
      2,
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
    ],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[], 2, []],
  ])('%j in rows of %i', (list, n, rows) => {
    expect(splitArray(list, n)).toEqual(rows);
  });

  test.each([0, -1, 1.5, NaN])('a row length of %p is refused clearly', (n) => {
    expect(() => splitArray([1, 2], n)).toThrow(/row length must be a whole number of at least 1/);
  });
});
