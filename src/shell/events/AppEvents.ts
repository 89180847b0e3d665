import type { UpdateInfo } from './payloads';

export interface AppEventPayloads {
  LoginStatusChanged: number;
  PreferenceChanged: number;
  FoodRecordChanged: number;
  AppUpgrade: UpdateInfo;
}

export type AppEventName = keyof AppEventPayloads;
type Handler<E extends AppEventName> = (payload: AppEventPayloads[E]) => void;

const handlers: { [E in AppEventName]?: Set<Handler<E>> } = {};

// One app-wide bus. An event raised while nobody listens is simply lost.
export const AppEvents = {
  LoginStatusChanged: 'LoginStatusChanged',
  PreferenceChanged: 'PreferenceChanged',
  FoodRecordChanged: 'FoodRecordChanged',
  AppUpgrade: 'AppUpgrade',

  emit<E extends AppEventName>(name: E, payload: AppEventPayloads[E]): void {
    const set = handlers[name] as Set<Handler<E>> | undefined;
    if (!set) return;
    // Copy first: a handler may remove itself while we iterate.
    for (const h of [...set]) h(payload);
  },

  // Returns the remover, so a screen can unregister in its effect cleanup.
  on<E extends AppEventName>(name: E, handler: Handler<E>): () => void {
    let set = handlers[name] as Set<Handler<E>> | undefined;
    if (!set) {
      set = new Set();
      (handlers as Record<string, Set<Handler<E>>>)[name] = set;
    }
    set.add(handler);
    return () => {
      set!.delete(handler);
    };
  },
} as const;
