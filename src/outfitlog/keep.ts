// Every answered rating goes into the outfit log, unless the user has switched keeping off. Keeping never
// stands in the rating's way: a failure is logged, and the rating shows as it does without the log.
import SparkMD5 from 'spark-md5';
import { log } from '@/platform/log';
import { resizePicture } from '@/platform/photos';
import { invalidate } from '@/shell/data/useQuery';
import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage';
import { OutfitLog, type OutfitEntry, type OutfitKind } from '@/storage/outfitLog/OutfitLog';

/**
 * The copy's size: a cell of the three-column grid at 390 wide is about 120 units, drawn with 2 pixels a
 * unit at 240; the rated photos are at most 300 × 400, so the copy keeps most of their detail at about
 * half their bytes.
 */
export const COPY_LIMITS = { maxWidth: 240, maxHeight: 320, quality: 0.7, base64: true } as const;

/** The key-value row that holds the switch: "false" stops keeping. */
export const KEEP_SWITCH_KEY = 'outfit_log_keep';

export interface RatingToKeep {
  kind: OutfitKind;
  /** The rated photo's local address (none for advice). */
  photo?: string;
  score?: number | null;
  comment?: string | null;
  advice?: string | null;
  scene?: string | null;
  weather?: string | null;
  /** The record whose photo was rated again. */
  replaces?: number;
}

export interface KeepDeps {
  /** Base64 of the small JPEG copy. */
  copyPhoto(address: string): Promise<string>;
  keeping(): Promise<boolean>;
  store(entry: OutfitEntry): Promise<{ id: number; added: boolean }>;
  now(): Date;
}

export const deviceKeepDeps: KeepDeps = {
  copyPhoto: async (address) => {
    const copy = await resizePicture(address, COPY_LIMITS);
    if (!copy.base64) throw new Error('the photo copy came without its bytes');
    return copy.base64;
  },
  keeping: isKeeping,
  store: (entry) => OutfitLog.keep(entry),
  now: () => new Date(),
};

export async function isKeeping(): Promise<boolean> {
  return (await LocalData.getValueByKey(KEEP_SWITCH_KEY)) !== 'false';
}

export function setKeeping(on: boolean): Promise<void> {
  return LocalData.setValueByKey(KEEP_SWITCH_KEY, on ? 'true' : 'false');
}

const two = (n: number) => String(n).padStart(2, '0');

function newUid(now: Date): string {
  return `${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The entry for a rating: what makes it the same as one kept before is its photo's bytes (and scene). */
export function entryFor(rating: RatingToKeep, photo: string | null, now: Date): OutfitEntry {
  const digest = photo ? SparkMD5.hash(photo) : null;
  const sameKey = digest && (rating.kind === 'outfit' ? `outfit:${digest}:${rating.scene ?? ''}` : `garment:${digest}`);
  return {
    uid: newUid(now),
    kind: rating.kind,
    ds: DateFormat.formatDs(now),
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
    sameKey,
    score: rating.score ?? null,
    comment: rating.comment ?? null,
    advice: rating.advice ?? null,
    scene: rating.scene ?? null,
    weather: rating.weather ?? null,
    photo,
    ...(rating.replaces !== undefined ? { replaces: rating.replaces } : {}),
  };
}

/** Keeps an answered rating; the record's id, or null when keeping is off or failed. */
export async function keepRating(rating: RatingToKeep, deps: KeepDeps = deviceKeepDeps): Promise<number | null> {
  try {
    if (!(await deps.keeping())) return null;
    const photo = rating.photo ? await deps.copyPhoto(rating.photo) : null;
    const { id } = await deps.store(entryFor(rating, photo, deps.now()));
    // A log screen under the rating screen shows it when the user goes back.
    invalidate(['outfitLog']);
    return id;
  } catch (error) {
    log.error('outfit log keep error', error instanceof Error ? error.message : error);
    return null;
  }
}
