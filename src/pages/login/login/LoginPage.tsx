/*
 * Builds the password sign-in form from the shared frame, field rows and agreement row around one
 * LoginViewModel. Edits go into the model's setters, the model's change redraws the page, and the
 * button starts login with what the model then holds.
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

/** Password sign-in (route "login"). */
export function LoginPage() {
  // The initializer function runs on mount only, so the typed text and the agreement survive
  // redraws; a model made directly in render would start empty each time.
  const [model] = useState(() => new LoginViewModel());
  const { navigator } = usePageContext();
  // The inputs show the model's values, so without this subscription typed text would not appear.
  useModel(model);
  // The page's work, its countdown and its hint end with it.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <SignInFrame
      model={model}
      title="账号密码登录"
      footer={
        <button type="button" className={styles.link} onClick={() => model.oneClickLogin()}>
          一键登录
        </button>
      }
    >
      <FieldRow label="账号" placeholder="请输入账号" value={model.account} onChange={(v) => model.setAccount(v)} />
      <FieldRow label="密码" placeholder="请输入密码" value={model.password} onChange={(v) => model.setPassword(v)} password />
      <AgreementRow model={model} navigator={navigator} />
      <Button block className={styles.submit} onClick={() => void model.login()}>
        登录
      </Button>
    </SignInFrame>
  );
}
