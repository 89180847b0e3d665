import { ServerApi, type ScoreResult } from '@/server/ServerApi';
import { askWithPhoto, defaultUploadSteps, type UploadSteps } from '@/services/ai/aiRequest';

/** Uploads the garment photo and asks for its rating. */
export function rateGarment(photo: string, steps: UploadSteps = defaultUploadSteps): Promise<ScoreResult> {
  return askWithPhoto({ photo, ask: (objectKey) => ServerApi.judgeClothes(objectKey) }, steps);
}
