/*
 * Renders the consent wording and leaves it to the caller what the two links open. Each link calls
 * its handler on a click or, when focused, on Enter.
 */
import styles from './SplashPage.module.css';

export interface ConsentTextProps {
  readonly onUserAgreement: () => void;
  readonly onPrivacyPolicy: () => void;
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      className={styles.link}
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A span has no keyboard activation of its own, so Enter must be handled here.
        if (event.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The consent dialog's text with its two agreement links. */
export function ConsentText({ onUserAgreement, onPrivacyPolicy }: ConsentTextProps) {
  return (
    <div className={styles.consent}>
      感谢您使用本产品，您使用本产品前应当仔细阅读并同意
      <Link text="《用户服务协议》" onTap={onUserAgreement} />和
      <Link text="《隐私政策》" onTap={onPrivacyPolicy} />
      当您点击同意并开始使用产品服务时，即表示您已经理解并同意该条款内容，该条款将对您产生法律约束力。如您拒绝，将无法使用本应用提供的相关产品及服务。
    </div>
  );
}
