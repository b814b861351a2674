// The web's own authorisation sheet, drawn from the style the app set, in place of the carrier's screen.
import { Button, Checkbox, Popup, Toast } from 'antd-mobile';
import { useState } from 'react';
import type { OneClickAuthStyle } from './one-click-client';
import styles from './WebAuthSheet.module.css';

/**
 * Exported so that the tests can look for the same text the toast shows.
 */
export const UNTICKED_HINT = '请先阅读并勾选同意协议';

/** 0xAARRGGBB as a CSS colour. */
export function cssColour(argb: number): string {
  // The unsigned shift keeps the top byte positive for values of 0x80000000 and above. For
  // 0x801A67DE it yields 0x80, that is 128, and 128 / 255 is about 0.50196.
  const a = ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // CSS takes alpha as a fraction, rounded here to three decimals: 0.50196 becomes 0.502, and 0xFF
  // gives a plain 1.
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** 138****0001: the carrier shows the number without its middle digits. */
export function maskPhone(phone: string): string {
  // Characters 3 to 6 are replaced, so 13800000001 becomes 138****0001. Anything shorter than 11
  // characters is returned unchanged, since cutting at fixed positions would not leave a sensible
  // number.
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * phone is the full number; masking happens only when the sheet draws it. The callbacks merely
 * report the user's choice, and the owner has to take the sheet away.
 */
export interface WebAuthSheetProps {
  readonly style: OneClickAuthStyle;
  readonly phone: string;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/**
 * Draws the sheet from style and keeps one piece of state, the tick. The login button goes through
 * confirm, while the mask and the close button both call onClose, so a style that hides the
 * navigation bar can still be dismissed through the mask.
 */
export function WebAuthSheet({ style, phone, onConfirm, onClose }: WebAuthSheetProps) {
  // The style gives only the starting value; a later style with another checked value does not
  // move the tick.
  const [ticked, setTicked] = useState(style.checkBox.checked);
  const { navBar, number, loginButton, agreementText } = style;
  const confirm = () => {
    // A hidden box cannot be ticked by the user, so it must not block the login. With hintToast
    // off, a press on an unticked box does nothing visible.
    if (!style.checkBox.hidden && !ticked) {
      if (style.checkBox.hintToast) Toast.show({ content: UNTICKED_HINT });
      return;
    }
    onConfirm();
  };
  // visible is constant, so the popup stays until its owner unmounts it. Each agreement after the
  // first is preceded by its own separator, and names serve as React keys, so they must be unique
  // within the list.
  return (
    <Popup visible position="bottom" onMaskClick={onClose} bodyClassName={styles.sheet} destroyOnClose>
      <div data-testid="one-click-sheet">
        {!navBar.hidden && (
          <div className={styles.nav} style={{ background: navBar.transparent ? 'transparent' : cssColour(navBar.color) }}>
            {!navBar.returnButtonHidden && (
              <button type="button" className={styles.close} aria-label="关闭" data-testid="one-click-close" onClick={onClose}>
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <path fill={cssColour(navBar.titleColor)} d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
                </svg>
              </button>
            )}
            <span style={{ color: cssColour(navBar.titleColor) }}>{navBar.title}</span>
          </div>
        )}
        <div className={styles.content}>
          <div
            className={styles.number}
            data-testid="one-click-number"
            style={{ color: cssColour(number.color), fontSize: number.size }}
          >
            {maskPhone(phone)}
          </div>
          {!style.slogan.hidden && (
            <div className={styles.slogan} style={{ color: cssColour(style.slogan.color), fontSize: style.slogan.size - 2 }}>
              本机号码一键登录
            </div>
          )}
          <Button
            block
            shape="rounded"
            className={styles.login}
            data-testid="one-click-login"
            style={{ color: cssColour(loginButton.textColor), fontSize: loginButton.textSize }}
            onClick={confirm}
          >
            {loginButton.text}
          </Button>
          <div className={styles.agreement} style={{ fontSize: agreementText.size, color: cssColour(agreementText.color) }}>
            {!style.checkBox.hidden && (
              <Checkbox
                checked={ticked}
                onChange={setTicked}
                data-testid="one-click-agree"
                style={{ '--icon-size': `${style.checkBox.size - 4}px` }}
              />
            )}
            <span>
              {agreementText.before}
              {style.agreements.map((agreement, i) => (
                <span key={agreement.name}>
                  {i > 0 ? agreement.separator : ''}
                  <a
                    href={agreement.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    style={{ color: cssColour(agreementText.nameColor) }}
                  >
                    {agreementText.bookTitleMarks ? `《${agreement.name}》` : agreement.name}
                  </a>
                </span>
              ))}
              {agreementText.after}
            </span>
          </div>
        </div>
      </div>
    </Popup>
  );
}
