import { writeJpeg } from '@/platform/photos';
import type { HomeStackParamList } from '@/shell/navigation/routes';
import { OutfitLog, type OutfitRecord } from '@/storage/outfitLog/OutfitLog';

export type RateAgainTarget =
  | { screen: 'Clothes' | 'Judge'; params: NonNullable<HomeStackParamList['Clothes']> }
  | { screen: 'Advice'; params: undefined };

/**
 * The rating screen that rates the record again, with its photo copy written out as the screen's chosen
 * photo (advice has none: its screen opens as it always does).
 */
export async function rateAgainTarget(
  record: OutfitRecord,
  write: (base64: string) => Promise<string> = writeJpeg,
): Promise<RateAgainTarget> {
  if (record.kind === 'advice') return { screen: 'Advice', params: undefined };
  const base64 = (await OutfitLog.photos([record.id])).get(record.id);
  if (!base64) throw new Error(`record ${record.id} has no photo`);
  const photo = await write(base64);
  return { screen: record.kind === 'garment' ? 'Clothes' : 'Judge', params: { photo, record: record.id } };
}
