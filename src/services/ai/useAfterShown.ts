import { useEffect, useState } from 'react';

/**
 * `value` once the commit that first drew it is done, else undefined. What fades in after the score (the
 * comment, the like row, the notice: their first frames are transparent anyway) is built one commit after
 * it, so that the score reaches the page without waiting for them.
 */
export function useAfterShown<T>(value: T | undefined): T | undefined {
  const [shown, setShown] = useState<T | undefined>(undefined);
  useEffect(() => {
    // The second render is the point: it follows the commit that drew the value.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(() => value);
  }, [value]);
  return shown === value ? value : undefined;
}
