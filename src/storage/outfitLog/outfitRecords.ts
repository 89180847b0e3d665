// The outfit log's records as the app and the backup file see them.
export const OUTFIT_KINDS = ['garment', 'outfit', 'advice'] as const;
export type OutfitKind = (typeof OUTFIT_KINDS)[number];

/** A record as the grid, the calendar and compare list it: everything but the photo. */
export interface OutfitRecord {
  id: number;
  uid: string;
  create_time: string;
  modify_time: string | null;
  kind: OutfitKind;
  /** Day stamp YYYYMMDD and local time HH:MM of the answer. */
  ds: string;
  time: string;
  same_key: string | null;
  score: number | null;
  comment: string | null;
  advice: string | null;
  scene: string | null;
  weather: string | null;
  /** 1 when marked as what was worn that day (at most one record a day). */
  worn: number;
  /** 1 when a photo copy is kept. */
  has_photo: number;
}

/** A record as the backup file carries it, with its photo. */
export type BackupOutfit = Omit<OutfitRecord, 'id' | 'has_photo'> & { photo: string | null };
