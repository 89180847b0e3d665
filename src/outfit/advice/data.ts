import { useQuery } from '@/shell/data/useQuery';
import { PreferenceCache } from '@/storage/PreferenceCache';
import { lookFor, type AdviceLook } from './looks';

const readPreference = () => PreferenceCache.getPreference();

/** The look for the cached preference, read again after the personal settings changed. */
export function useAdviceLook(): AdviceLook {
  const { state } = useQuery(['preference'], readPreference);
  // Until the read answers (or when it failed), the cache as it stands decides.
  return lookFor(state.status === 'ready' ? state.value : PreferenceCache.getPreferenceFromCache());
}
