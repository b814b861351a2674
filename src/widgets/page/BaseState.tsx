import type { ReactNode } from 'react';
import { usePageContext } from '../../navigation/route-context';
import type { PageContext } from '../../navigation/types';
import { ZQAppBar } from '../app-bar/ZQAppBar';
import type { BaseModel } from '../../base/BaseModel';
import { BaseView } from './BaseView';
import styles from './BaseState.module.css';

export interface BaseStateProps<M extends BaseModel> {
  /** Created once by the page: useState(() => new XViewModel()). */
  readonly model: M;
  readonly title: ReactNode;
  readonly body: (context: PageContext, model: M) => ReactNode;
  /** The title bar's trailing buttons. */
  readonly actions?: ReactNode;
  /** Replaces the default back arrow. */
  readonly leading?: ReactNode;
  /** First work on the model (typically the first fetch); runs before the page context is bound. */
  readonly modelInit?: (model: M) => void;
  /** Whether the body keeps clear of the system's bottom inset. */
  readonly keepBottomInset?: boolean;
}

/** The default leading view: a black back arrow that closes the page without a result. */
export function PageBackArrow() {
  const { navigator } = usePageContext();
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path fill="#000000" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

/**
 * The standard page: white, the app's title bar, the body in the safe area. It handles no
 * actions of its own, so of its model's actions only "_pop" has an effect.
 */
export function BaseState<M extends BaseModel>({
  model,
  title,
  body,
  actions,
  leading,
  modelInit,
  keepBottomInset = true,
}: BaseStateProps<M>) {
  return (
    <BaseView
      model={model}
      onModelReady={modelInit}
      builder={(context, bound) => (
        <div className={styles.page}>
          <ZQAppBar
            title={<span className={styles.title}>{title}</span>}
            centerTitle
            backgroundColor="#FFFFFF"
            elevation={0}
            automaticallyImplyLeading={false}
            leading={leading ?? <PageBackArrow />}
            actions={actions}
          />
          <div className={keepBottomInset ? `${styles.body} ${styles.bottomInset}` : styles.body}>
            {body(context, bound)}
          </div>
        </div>
      )}
    />
  );
}
