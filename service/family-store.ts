// Per-state demo data of one endpoint family, made on first use and dropped when the state resets.
// Keyed by the state object itself, so a reset state starts empty.
const stores = new WeakMap<object, Map<string, unknown>>();

export function familyData<S extends object, T>(state: S, family: string, init: (state: S) => T): T {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  if (!store.has(family)) store.set(family, init(state));
  return store.get(family) as T;
}

/** Called by the state's reset. */
export function clearFamilyData(state: object): void {
  stores.delete(state);
}
