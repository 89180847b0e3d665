/*
 * Checks both readings of a score, its text and its star fills, against the same tables of inputs.
 */
import { scoreText, starFills } from './rating';

describe('the score as text with one decimal and as five stars filled fractionally', () => {
  // Text and fills round apart: 4.96 reads 5.0, yet its last star stays at 0.96, because starFills
  // keeps three decimals.
  test.each([
    [4, '4.0', [1, 1, 1, 1, 0]],
    [3.75, '3.8', [1, 1, 1, 0.75, 0]],
    [3.7, '3.7', [1, 1, 1, 0.7, 0]],
    [1.15, '1.2', [1, 0.15, 0, 0, 0]],
    [0, '0.0', [0, 0, 0, 0, 0]],
    [5, '5.0', [1, 1, 1, 1, 1]],
    [4.96, '5.0', [1, 1, 1, 1, 0.96]],
  ])('%p reads %s', (score, text, fills) => {
    expect(scoreText(score)).toBe(text);
    expect(starFills(score)).toEqual(fills);
  });

  test.each([
    [7, '5.0', [1, 1, 1, 1, 1]],
    [-1, '0.0', [0, 0, 0, 0, 0]],
    [NaN, '0.0', [0, 0, 0, 0, 0]],
  ])('a score outside 0 to 5 (%p) is drawn at the nearest end', (score, text, fills) => {
    expect(scoreText(score)).toBe(text);
    expect(starFills(score)).toEqual(fills);
  });
});
