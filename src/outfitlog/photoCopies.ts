// The grid's photos are read when their cells are drawn: the cells drawn together ask in one statement,
// and the copies last read stay at hand, so scrolling back draws them at once.
import { useEffect, useState } from 'react';
import { OutfitLog } from '@/storage/outfitLog/OutfitLog';

const KEEP = 240;
const cache = new Map<number, string>();
const waiting = new Map<number, ((uri: string | null) => void)[]>();
let scheduled = false;

const dataUri = (base64: string) => `data:image/jpeg;base64,${base64}`;

function remember(id: number, uri: string): void {
  cache.delete(id);
  cache.set(id, uri);
  if (cache.size > KEEP) cache.delete(cache.keys().next().value as number);
}

async function readWaiting(): Promise<void> {
  scheduled = false;
  const asked = new Map(waiting);
  waiting.clear();
  let found = new Map<number, string>();
  try {
    found = await OutfitLog.photos([...asked.keys()]);
  } catch {
    // The store logged it; the cells stay without a picture.
  }
  for (const [id, listeners] of asked) {
    const base64 = found.get(id);
    const uri = base64 ? dataUri(base64) : null;
    if (uri) remember(id, uri);
    listeners.forEach((listener) => listener(uri));
  }
}

/** The photo copy of a record as an address an image can show; null while it is read or when none is kept. */
export function photoCopy(id: number): Promise<string | null> {
  const known = cache.get(id);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const listeners = waiting.get(id) ?? [];
    listeners.push(resolve);
    waiting.set(id, listeners);
    if (!scheduled) {
      scheduled = true;
      setTimeout(() => void readWaiting(), 0);
    }
  });
}

/** Forgets copies of records that are gone. */
export function forgetCopies(ids?: readonly number[]): void {
  if (!ids) cache.clear();
  else ids.forEach((id) => cache.delete(id));
}

export function usePhotoCopy(id: number, hasPhoto: boolean): string | null {
  const [uri, setUri] = useState(() => (hasPhoto ? (cache.get(id) ?? null) : null));
  useEffect(() => {
    if (!hasPhoto) return;
    let live = true;
    void photoCopy(id).then((found) => {
      if (live) setUri(found);
    });
    return () => {
      live = false;
    };
  }, [id, hasPhoto]);
  return uri;
}
