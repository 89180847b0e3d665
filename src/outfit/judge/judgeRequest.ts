import { askWithPhoto, defaultUploadSteps, type UploadSteps } from '@/services/ai/aiRequest';
import { ServerApi, type DressRating } from '@/server/ServerApi';
import { positionFor, type HeldPosition, type OutfitAnswer, type OutfitSources } from './outfitSources';

/** The input an outfit answer belongs to; empty while there is nothing to rate. */
export function outfitInput(scene: string, photo: string): string {
  return scene && photo ? JSON.stringify([scene, photo]) : '';
}

export interface RateOutfitArgs {
  photo: string;
  scene: string;
  held: HeldPosition;
  sources: OutfitSources;
  showNotice: (visible: boolean) => void;
  steps?: UploadSteps;
}

/** Position, personal facts, then the photo upload and judgeDress with all of them. */
export async function rateOutfit({
  photo,
  scene,
  held,
  sources,
  showNotice,
  steps = defaultUploadSteps,
}: RateOutfitArgs): Promise<OutfitAnswer<DressRating>> {
  const position = await positionFor(held, sources, showNotice);
  const preference = await sources.preference();
  const result = await askWithPhoto(
    { photo, ask: (objectKey) => ServerApi.judgeDress(objectKey, scene, preference, position) },
    steps,
  );
  return { result, position };
}
