/*
 * Draws the form for phone number, SMS code and new password. The typed values live in
 * ResetPwdViewModel: each keystroke goes through a setter and comes back as the field's value. The
 * model also supplies the code button's text, including the seconds left to wait, and decides
 * whether a submit succeeded. The avatar comes from the session provider instead.
 */
import { Input } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useProviders } from '../../shared/app-providers';
import { BaseState } from '../../../widgets/page/BaseState';
import { UserAvatar } from '../components/UserAvatar';
import { ResetPwdViewModel } from './ResetPwdViewModel';
import styles from './ResetPwdPage.module.css';

/** A new password with an SMS code (route "resetPwd"). */
export function ResetPwdPage() {
  const [model] = useState(() => new ResetPwdViewModel());
  const { userInfo } = useProviders();
  // Ends a code or reset request still on its way when the page closes. The wait for a number is
  // not kept in this model and carries on.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="修改密码"
      body={(context, bound) => (
        <div className={styles.body}>
          <div className={styles.card}>
            <div className={styles.avatar}>
              <UserAvatar url={userInfo.current?.imageUrl ?? ''} size={120} />
            </div>
            <Input className={styles.field} placeholder="请输入手机号" value={bound.phone} onChange={(v) => bound.setPhone(v)} type="tel" />
            <div className={styles.codeRow}>
              <Input className={styles.field} placeholder="请输入短信验证码" value={bound.code} onChange={(v) => bound.setCode(v)} />
              <button type="button" className={styles.codeButton} onClick={() => void bound.sendEms()} data-testid="reset-send-code">
                {bound.codeButtonText}
              </button>
            </div>
            <Input className={styles.field} placeholder="请输入新密码" value={bound.password} onChange={(v) => bound.setPassword(v)} type="password" />
          </div>
          <button
            type="button"
            className={styles.submit}
            onClick={async () => {
              // False for rejected input, a refused reset or a second tap while the first is
              // running, so the form stays as typed.
              if (await bound.resetPwd()) context.navigator.pop();
            }}
          >
            提交
          </button>
        </div>
      )}
    />
  );
}
