import { OfflineAiProvider } from '../ai/offline';
import type { RatingResult } from '../ai/types';

// A provider that answers judgeClothes only when told to, so that the number running can be watched.
export class GatedAi extends OfflineAiProvider {
  readonly started: (() => void)[] = [];
  override judgeClothes(): Promise<RatingResult> {
    return new Promise((resolve) => this.started.push(() => resolve({ score: 3, comment: 'ok' })));
  }
  openAll(): void {
    for (const open of this.started.splice(0)) open();
  }
}
