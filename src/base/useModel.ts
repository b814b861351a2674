import { useCallback, useSyncExternalStore } from 'react';
import type { BaseModel } from './BaseModel';

/** Re-renders the caller whenever the model notifies, including notifications between its render and its subscription. */
export function useModel<M extends BaseModel>(model: M): M {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.changeCount);
  return model;
}
