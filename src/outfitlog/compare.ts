import { scoreText } from '@/services/ai/rating';
import type { OutfitRecord } from '@/storage/outfitLog/OutfitLog';

export type Winner = 'left' | 'right' | 'tie';

/** Which of two records scored higher, at the tenth the scores are shown to (a record without a score is lowest). */
export function winner(left: Pick<OutfitRecord, 'score'>, right: Pick<OutfitRecord, 'score'>): Winner {
  const shown = (record: Pick<OutfitRecord, 'score'>) => (record.score === null ? -1 : Number(scoreText(record.score)));
  const [a, b] = [shown(left), shown(right)];
  return a === b ? 'tie' : a > b ? 'left' : 'right';
}

/** The line under the two: which is higher and by how much. */
export function winnerText(left: OutfitRecord, right: OutfitRecord): string {
  const which = winner(left, right);
  if (which === 'tie') return '两套得分相同';
  const [high, low] = which === 'left' ? [left, right] : [right, left];
  const by = (Number(scoreText(high.score ?? 0)) - Number(scoreText(low.score ?? 0))).toFixed(1);
  return `${which === 'left' ? '左边' : '右边'}这套得分更高，高 ${by} 分`;
}

/** The choice after a tap: a chosen record is let go; a third replaces the first chosen. */
export function toggleChoice(chosen: readonly number[], id: number): number[] {
  if (chosen.includes(id)) return chosen.filter((one) => one !== id);
  return [...chosen, id].slice(-2);
}
