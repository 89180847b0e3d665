// Outfit log records for tests: a garment rating of 30 December 2026 with a photo, changed as asked.
import type { FreshStorage } from './storage';
import type { OutfitEntry } from '@/storage/outfitLog/OutfitLog';

let uids = 0;

export function outfitEntry(over: Partial<OutfitEntry> = {}): OutfitEntry {
  return {
    uid: `u${++uids}`,
    kind: 'garment',
    ds: '20261230',
    time: '09:00',
    score: 4,
    comment: '不错',
    photo: 'AAAA',
    ...over,
  };
}

/** The rows of a table, counted on the raw connection. */
export function rowCount(storage: FreshStorage, table: string): number {
  return (storage.raw().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
