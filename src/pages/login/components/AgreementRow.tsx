import { Checkbox } from 'antd-mobile';
import type { NavigatorApi } from '../../../routes/types';
import type { LoginViewModel } from '../LoginViewModel';
import styles from './SignIn.module.css';

export interface AgreementRowProps {
  readonly model: LoginViewModel;
  readonly navigator: NavigatorApi;
}

export function AgreementRow({ model, navigator }: AgreementRowProps) {
  return (
    <div className={styles.agreement}>
      <Checkbox
        className={styles.checkbox}
        checked={model.isAgreed}
        onChange={(checked) => model.changeRadio(checked)}
        data-testid="agreement-checkbox"
        aria-label="同意协议"
      />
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
