/*
 * Draws the SMS sign-in form and hands every action to one `LoginViewModel`. The fields are
 * controlled: a keystroke goes to a model setter, and the value shown is read back from the model.
 * The code button, the submit button and the one-click link call the model, while the password
 * link pushes the "login" route directly. The frame and the agreement row receive the same model,
 * so the whole page works on one state.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useModel } from '../../../base/useModel';
import { usePageContext } from '../../../navigation/route-context';
import { AgreementRow } from '../components/AgreementRow';
import { FieldRow } from '../components/FieldRow';
import { SignInFrame } from '../components/SignInFrame';
import { LoginViewModel } from '../LoginViewModel';
import styles from '../components/SignIn.module.css';

/** SMS-code sign-in (route "smslogin"): where a feature sends a user who is not signed in. */
export function SmsLoginPage() {
  // The initialiser form keeps one model for the life of the page; `new LoginViewModel()` written
  // straight in the body would run on each render and lose the typed input.
  const [model] = useState(() => new LoginViewModel());
  const { navigator } = usePageContext();
  useModel(model);
  // The page's work, its countdown and its hint end with it.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <SignInFrame
      model={model}
      title="验证码登录/注册"
      footer={
        <>
          <button type="button" className={styles.link} onClick={() => void navigator.pushNamed('login')}>
            账号密码登录
          </button>
          <button type="button" className={styles.link} onClick={() => model.oneClickLogin()}>
            一键登录
          </button>
        </>
      }
    >
      <FieldRow
        label="手机号"
        placeholder="请输入手机号"
        value={model.account}
        onChange={(v) => model.setAccount(v)}
        trailing={
          <button
            type="button"
            className={styles.codeButton}
            data-counting={model.counting}
            data-testid="send-code"
            onClick={(event) => {
              // Inside the row's label: keep the tap from focusing the field.
              event.preventDefault();
              // The button is not disabled while counting, so a tap then still reaches the model.
              void model.sendEms();
            }}
          >
            {model.codeButtonText}
          </button>
        }
      />
      <FieldRow label="验证码" placeholder="请输入验证码" value={model.code} onChange={(v) => model.setCode(v)} />
      <AgreementRow model={model} navigator={navigator} />
      <Button block className={styles.submit} onClick={() => void model.smsLogin()}>
        登录
      </Button>
    </SignInFrame>
  );
}
