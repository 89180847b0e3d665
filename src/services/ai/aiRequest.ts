// One way for every AI feature to ask the server: the photo (if any) goes to object storage with a policy the
// server issues, then the feature's request names its key. Only the latest start's outcome is shown.
import { fileNames, FileStore, type PreparedUpload } from '@/shell/files/FileStore';
import { isRequestFailure } from '@/server/request';
import { ServerApi, type UploadPolicy } from '@/server/ServerApi';
import { log } from '@/platform/log';

/** The one failure line of every AI result; "重试" beside it runs the same request again. */
export const AI_FAILED_TEXT = '生成失败，请稍后重试';

export interface UploadSteps {
  getUploadPolicy(fileName: string): Promise<UploadPolicy>;
  /** Starts reading the photo; its `send` uploads it with the policy. */
  prepareUpload(path: string): PreparedUpload;
}

export const defaultUploadSteps: UploadSteps = {
  getUploadPolicy: (fileName) => ServerApi.getUploadPolicy(fileName),
  prepareUpload: (path) => FileStore.prepareUpload(path),
};

/** A request that sends a photo: `ask` gets the uploaded photo's object key. */
export interface PhotoAsk<T> {
  photo: string;
  ask: (objectKey: string) => Promise<T>;
}

/** Uploads the photo as every caller does (policy for its file name, upload, then the request with the key). */
export async function askWithPhoto<T>(
  { photo, ask }: PhotoAsk<T>,
  steps: UploadSteps = defaultUploadSteps,
): Promise<T> {
  const asking = steps.getUploadPolicy(fileNames.getFullName(photo));
  // The photo is read while the policy is on its way.
  const upload = steps.prepareUpload(photo);
  const policy = await asking;
  try {
    await upload.send(policy);
  } catch (error) {
    log.error('上传失败！', error instanceof Error ? error.message : error);
    throw error;
  }
  return ask(policy.objectKey);
}

export type AiState<T> =
  /** Nothing asked yet: drawn as the waiting state. */
  | { status: 'idle' }
  | { status: 'waiting'; input: string }
  | { status: 'answered'; input: string; value: T }
  | { status: 'failed'; input: string; error: unknown };

export type AiJob<T> = () => Promise<T>;

/** Whether a job failed because the server asks for a login (the request layer has opened the login screen). */
export function refusedForLogin(error: unknown): boolean {
  if (!isRequestFailure(error)) return false;
  const body: unknown = error.body;
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 'NotLogin';
}

/**
 * Whether a start for `input` must ask: not when nothing is to be asked (empty input), nor when the shown
 * answer already belongs to this input.
 */
export function needsRequest(state: AiState<unknown>, input: string): boolean {
  if (input === '') return false;
  return !(state.status === 'answered' && state.input === input);
}

export interface AiRequest<T> {
  /** Shows the waiting state and runs the job; an earlier start's outcome is dropped from now on. */
  start(input: string, job: AiJob<T>): Promise<void>;
  /** Runs the last started job again. */
  retry(): Promise<void>;
  /** Drops every outcome still to come (the screen is gone). */
  stop(): void;
}

/** The request runner behind `useAiRequest`: tells `onChange` each state, latest start first. */
export function createAiRequest<T>(onChange: (state: AiState<T>) => void): AiRequest<T> {
  let ticket = 0;
  let last: { input: string; job: AiJob<T> } | undefined;
  const start = async (input: string, job: AiJob<T>) => {
    const mine = ++ticket;
    last = { input, job };
    onChange({ status: 'waiting', input });
    let next: AiState<T>;
    try {
      next = { status: 'answered', input, value: await job() };
    } catch (error) {
      // The request layer has told the user already; the failure line offers the way on.
      next = { status: 'failed', input, error };
    }
    if (mine === ticket) onChange(next);
  };
  return {
    start,
    retry: () => (last ? start(last.input, last.job) : Promise.resolve()),
    stop: () => {
      ticket++;
    },
  };
}
