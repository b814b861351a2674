import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePageContext } from '../../navigation/route-context';
import type { PageContext } from '../../navigation/types';
import { FocusWatcher } from '../focus/FocusWatcher';
import type { BaseModel } from '../../base/BaseModel';
import { DispatchAction } from '../../base/DispatchAction';
import { ModelContext } from '../../base/model-context';
import { useModel } from '../../base/useModel';
import styles from './BaseView.module.css';

export interface BaseViewProps<M extends BaseModel> {
  /** Bound, not owned: the view never disposes it. */
  readonly model: M;
  /** Called on every render and every notification of the model. */
  readonly builder: (context: PageContext, model: M) => ReactNode;
  /** Called once, when the view is created, before the page context is bound. */
  readonly onModelReady?: (model: M) => void;
  /** Every action but "_pop", which closes the page. */
  readonly onDispatched?: (action: DispatchAction, context: PageContext, model: M) => void;
}

/** Binds a model to its page and drives the model's hooks from the page's focus. */
export function BaseView<M extends BaseModel>({ model, builder, onModelReady, onDispatched }: BaseViewProps<M>) {
  const context = usePageContext();
  useModel(model);

  const handlers = useRef({ onModelReady, onDispatched });
  useLayoutEffect(() => {
    handlers.current = { onModelReady, onDispatched };
  });
  const readyModel = useRef<M | null>(null);
  const initializedWith = useRef<PageContext | null>(null);

  useLayoutEffect(() => {
    let mounted = true;
    model.bindPage({
      mounted: () => mounted,
      dispatch: (ctx, action, bound) => {
        if (action.name === DispatchAction.POP) ctx.navigator.pop(action.payload);
        else handlers.current.onDispatched?.(action, ctx, bound as M);
      },
    });
    // Refs survive a development remount, so this still runs once per view and model.
    if (readyModel.current !== model) {
      readyModel.current = model;
      handlers.current.onModelReady?.(model);
    }
    return () => {
      mounted = false;
      model.unbindPage();
    };
  }, [model]);

  useLayoutEffect(() => {
    model.bindPage({ context });
    if (initializedWith.current === context) return;
    initializedWith.current = context;
    if (model.firstLoad) model.onInitialized();
  }, [model, context]);

  const onFocusGained = useCallback(() => {
    model.onResume();
    model.firstLoad = false;
  }, [model]);

  return (
    <ModelContext.Provider value={model}>
      <FocusWatcher onFocusGained={onFocusGained} className={styles.page}>
        {builder(context, model)}
      </FocusWatcher>
    </ModelContext.Provider>
  );
}
