/*
 * Wraps a sign-in page's own fields and footer in the shared layout and connects its view model to
 * navigation. Leaving goes through a back guard that asks the model, and actions the model
 * dispatches reach handleLoginAction along with the navigator and the app's providers.
 */
import type { ReactNode } from 'react';
import { useProviders } from '../../shared/app-providers';
import { BaseView } from '../../../widgets/page/BaseView';
import { useBackGuard, usePageContext } from '../../../navigation/route-context';
import { handleLoginAction, type LoginViewModel } from '../LoginViewModel';
import styles from './SignIn.module.css';

export interface SignInFrameProps {
  readonly model: LoginViewModel;
  readonly title: string;
  /** The fields, the agreement row and the button. */
  readonly children: ReactNode;
  /** The links at the bottom of the page. */
  readonly footer: ReactNode;
}

/** What both sign-in pages share: the back arrow, the title, the success handling. */
export function SignInFrame({ model, title, children, footer }: SignInFrameProps) {
  // Taken during render because hooks can't be called inside the onDispatched callback, which
  // needs the providers later.
  const providers = useProviders();
  const { navigator } = usePageContext();
  // The arrow below calls maybePop instead of model.leave, so that it and the system back meet the
  // same guard and end up on the same page.
  useBackGuard(() => model.leave(navigator));

  return (
    <BaseView
      model={model}
      onDispatched={(action, context) => handleLoginAction(action, context.navigator, providers)}
      builder={() => (
        <div className={styles.page}>
          <div className={styles.scroll}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.maybePop()}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill="#1B1C33" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
              </svg>
            </button>
            <h1 className={styles.title}>{title}</h1>
            <div className={styles.form}>{children}</div>
          </div>
          <div className={styles.footer}>{footer}</div>
        </div>
      )}
    />
  );
}
