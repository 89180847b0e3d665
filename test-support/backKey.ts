// For jest: a back key that tests can press. In a test file:
//   jest.mock('<path>/platform/backkey', () => require('<path>/platform/backkey/testing').backKeyModule);
//   ... pressBack() // true when a handler consumed it
import { createBackKeyRegistry } from '@/platform/backkey/registry';
import type { BackKeyModule } from '@/platform/backkey/types';

const registry = createBackKeyRegistry();

export const backKeyModule: { BackKey: BackKeyModule } = {
  BackKey: { addHandler: registry.addHandler, setUnhandled: () => undefined },
};

export function pressBack(): boolean {
  return registry.dispatch();
}
