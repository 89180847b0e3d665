export const STAR_COUNT = 5;

// Scores are read to the tenth as written: 1.15 is 1.2, although its binary value lies a hair below.
function tenths(score: number): number {
  return Math.round(Number((score * 10).toPrecision(12)));
}

function inRange(score: number): number {
  return Number.isFinite(score) ? Math.min(STAR_COUNT, Math.max(0, score)) : 0;
}

/** The score with exactly one decimal, rounded to the nearest tenth. */
export function scoreText(score: number): string {
  return (tenths(inRange(score)) / 10).toFixed(1);
}

/** How much of each of the five stars is filled, from 0 to 1. */
export function starFills(score: number): number[] {
  const value = inRange(score);
  return Array.from({ length: STAR_COUNT }, (_, i) => Math.round(Math.min(1, Math.max(0, value - i)) * 1000) / 1000);
}
