// The outfit feature's public face: what other features (the mall, the calorie diary) may use.
export { AI_FAILED_TEXT, askWithPhoto, createAiRequest, needsRequest } from './ai/aiRequest';
export type { AiJob, AiRequest, AiState, PhotoAsk, UploadSteps } from './ai/aiRequest';
export { useAiRequest, useStartMark } from './ai/useAiRequest';
export type { AiRequestHook, AiRequestOptions } from './ai/useAiRequest';
export { AiFailure, AiPending, AiWaiting } from './ai/AiWaiting';
export { AiNotice } from './ai/AiNotice';
export { IconButton } from './ai/IconButton';
export { LikeOrNotBar } from './ai/LikeOrNotBar';
export { PhotoRatingView } from './ai/PhotoRatingView';
export { StaggeredFadeIn } from './ai/StaggeredFadeIn';
export { buildTemperatureResultWithError, WeatherText } from './ai/WeatherText';
export { fileNames, FileStore, FileError } from './FileStore';
