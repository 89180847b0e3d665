// The log's reads, each under the one key that a change to the log makes stale.
import { invalidate, useQuery } from '@/shell/data/useQuery';
import { OutfitLog, type OutfitFilter } from '@/storage/outfitLog/OutfitLog';
import { isKeeping } from './keep';
import { forgetCopies } from './photoCopies';

export const LOG_KEY = 'outfitLog';

export const useRecords = (filter: OutfitFilter) =>
  useQuery([LOG_KEY, 'list', filter.kind ?? '', filter.scene ?? ''], () => OutfitLog.list(filter));
export const useScenes = () => useQuery([LOG_KEY, 'scenes'], () => OutfitLog.scenes());
export const useKeeping = () => useQuery([LOG_KEY, 'keeping'], isKeeping);
export const useRecord = (id: number) => useQuery([LOG_KEY, 'record', id], () => OutfitLog.get(id));

/** Every shown read of the log reads again. */
export function logChanged(): void {
  invalidate([LOG_KEY]);
}

export async function deleteRecord(id: number): Promise<void> {
  await OutfitLog.remove(id);
  forgetCopies([id]);
  logChanged();
}

export async function deleteAll(): Promise<void> {
  await OutfitLog.removeAll();
  forgetCopies();
  logChanged();
}
