// What the outfit requests add to the scene: the device position (asked once per step while it succeeds)
// and the stored personal facts.
import { LocationCache } from '@/services/location/LocationCache';
import type { Position } from '@/server/ServerApi';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRow } from '@/storage/records';

export interface OutfitSources {
  /** The device position, or undefined when it is refused or fails; `showNotice` switches the location notice. */
  locate(showNotice: (visible: boolean) => void): Promise<Position | undefined>;
  preference(): Promise<PreferenceRow | undefined>;
}

export const deviceSources: OutfitSources = {
  locate: (showNotice) =>
    LocationCache.getCurrentPosition(
      () => undefined,
      () => undefined,
      showNotice,
    ).then(
      (position) => position,
      // Without a position the request goes without coordinates; the answer's line says why.
      () => undefined,
    ),
  preference: () => PreferenceCache.getPreference(),
};

/** The position a step holds once it got one. */
export interface HeldPosition {
  position?: Position;
}

export async function positionFor(
  held: HeldPosition,
  sources: OutfitSources,
  showNotice: (visible: boolean) => void,
): Promise<Position | undefined> {
  if (held.position) return held.position;
  const position = await sources.locate(showNotice);
  if (position) held.position = position;
  return position;
}

/** An answer with the position its request carried, which its weather line is read against. */
export interface OutfitAnswer<T> {
  result: T;
  position?: Position;
}
