// Per-state demo data of one endpoint family, made on first use and dropped when the state resets.
import type { ServiceState } from './state';

const stores = new WeakMap<ServiceState, Map<string, unknown>>();

export function familyData<T>(state: ServiceState, family: string, init: (state: ServiceState) => T): T {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  if (!store.has(family)) store.set(family, init(state));
  return store.get(family) as T;
}

/** Called by the state's reset. */
export function clearFamilyData(state: ServiceState): void {
  stores.delete(state);
}
