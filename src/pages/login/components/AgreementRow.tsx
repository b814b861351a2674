import type { MouseEvent } from 'react';
import type { NavigatorApi } from '../../../navigation/types';
import type { LoginViewModel } from '../LoginViewModel';
import styles from './SignIn.module.css';

export interface AgreementRowProps {
  readonly model: LoginViewModel;
  readonly navigator: NavigatorApi;
}

/** The whole 44-high row is the box's target: a tap on the box or its text ticks it; the two links only open their pages. */
export function AgreementRow({ model, navigator }: AgreementRowProps) {
  const tapRow = (event: MouseEvent) => {
    const target = event.target as Element;
    // The links open their pages; the native box (keyboard) changes itself through onChange.
    if (target.closest('button') || target instanceof HTMLInputElement) return;
    model.changeRadio(!model.isAgreed);
  };
  return (
    <div className={styles.agreement} onClick={tapRow}>
      <input
        type="checkbox"
        className={styles.agreementInput}
        checked={model.isAgreed}
        onChange={(event) => model.changeRadio(event.target.checked)}
        aria-label="同意协议"
      />
      <span className={styles.checkbox} data-checked={model.isAgreed} data-testid="agreement-checkbox" aria-hidden="true" />
      <span className={styles.agreementText}>
        我已阅读并同意
        <button type="button" className={styles.agreementLink} onClick={() => model.openAgreement(navigator, 'user')}>
          《用户协议》
        </button>
        和
        <button type="button" className={styles.agreementLink} onClick={() => model.openAgreement(navigator, 'privacy')}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}
