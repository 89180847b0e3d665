import { LocalData } from '@/storage';

// Browser tests reach the real storage layer through this handle; only builds made for them carry it.
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __moravelle: object }).__moravelle = { LocalData };
}
