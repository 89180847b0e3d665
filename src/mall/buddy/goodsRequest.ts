import { askWithPhoto, type UploadSteps } from '@/services/ai/aiRequest';
import { resizePicture } from '@/platform/photos';
import { ServerApi, type GoodsItem, type ScoreResult } from '@/server/ServerApi';
import { toHttpUrl } from '../GoodsUrls';
import { log } from '@/platform/log';

/** How the goods picture is sent: within 300 × 400, JPEG at quality 0.5. */
export const goodsPictureLimits = { maxWidth: 300, maxHeight: 400, quality: 0.5, base64: false } as const;

/** The address the buddy shows and rates; empty when the item has no picture. */
export const goodsPicture = (item: GoodsItem): string => toHttpUrl(item.pictUrl ?? '');

/**
 * Shrinks the goods picture into a new JPEG, uploads it and asks the AI about the item, with the title and
 * the price exactly as the goods list gave them.
 */
export async function rateGoods(item: GoodsItem, steps?: UploadSteps): Promise<ScoreResult> {
  let photo: string;
  try {
    photo = (await resizePicture(goodsPicture(item), goodsPictureLimits)).uri;
  } catch (error) {
    log.error('图片缩小失败！', error instanceof Error ? error.message : error);
    throw error;
  }
  const ask = (objectKey: string) => ServerApi.judgeGoods(objectKey, item.title, item.finalPromotionPrice);
  return askWithPhoto({ photo, ask }, steps);
}
