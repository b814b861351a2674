import { createContext, useContext } from 'react';
import type { BaseModel } from './BaseModel';

/** The model of the page a view is part of, offered by BaseView. */
export const ModelContext = createContext<BaseModel | null>(null);

/** The bound model of the enclosing page; the caller names its type. */
export function usePageModel<M extends BaseModel>(): M {
  const model = useContext(ModelContext);
  if (!model) throw new Error('usePageModel must be used inside a BaseView');
  return model as M;
}
