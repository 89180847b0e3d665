import { useCallback, useRef, useState } from 'react';

// State whose latest value handlers registered once (back key, events) can still read.
export function useSyncState<T>(initial: T): [T, (v: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const mirror = useRef(initial);
  const set = useCallback((v: T) => {
    mirror.current = v;
    setValue(v);
  }, []);
  return [value, set, mirror];
}
