// Small helpers for the outbound calls of the configured providers.
import { AiProviderError } from './errors';

export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

// fetch with a time limit; every failure becomes an AiProviderError that names the service but no address.
export async function fetchText(
  service: string,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
  } catch (err) {
    const name = err instanceof Error ? err.name : '';
    if (name === 'TimeoutError' || name === 'AbortError') throw new AiProviderError(`${service}超时`);
    throw new AiProviderError(`${service}无法连接`);
  }
  let text: string;
  try {
    text = await res.text();
  } catch {
    throw new AiProviderError(`${service}的回答读取失败`);
  }
  if (text.length > MAX_ANSWER_BYTES) throw new AiProviderError(`${service}的回答过长`);
  return { status: res.status, text };
}
