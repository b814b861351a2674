import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BaseModel } from './BaseModel';

/** Re-renders the caller whenever the model notifies. */
export function useModel<M extends BaseModel>(model: M): M {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return model;
}
