import { positionFor, type HeldPosition, type OutfitAnswer, type OutfitSources } from '@/outfit/judge/outfitSources';
import { ServerApi, type DressAdvice } from '@/server/ServerApi';

export interface AdviseArgs {
  scene: string;
  held: HeldPosition;
  sources: OutfitSources;
  showNotice: (visible: boolean) => void;
}

/** Position, personal facts, then dressAdvice with both; no photo. */
export async function adviseOutfit({
  scene,
  held,
  sources,
  showNotice,
}: AdviseArgs): Promise<OutfitAnswer<DressAdvice>> {
  const position = await positionFor(held, sources, showNotice);
  const preference = await sources.preference();
  const result = await ServerApi.dressAdvice(scene, preference, position);
  return { result, position };
}
