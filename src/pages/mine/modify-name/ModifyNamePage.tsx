/*
 * Shows an editable field seeded with the current name and a button that hands both the typed text
 * and the original name to a PersonalCenterModel made for this page. The model checks, sends and
 * stores the name, and the page itself only decides whether to close.
 */
import { TextArea } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { PersonalCenterModel } from '../personal-center/PersonalCenterModel';
import styles from './ModifyNamePage.module.css';

export interface ModifyNamePageProps {
  /** The current name. */
  readonly name: string;
}

const MAX_NAME_LENGTH = 100;

/** Changes the doctor's name (route "modifyNamePage"). */
export function ModifyNamePage({ name }: ModifyNamePageProps) {
  const [model] = useState(() => new PersonalCenterModel());
  const [text, setText] = useState(name);
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="修改姓名"
      body={(context, bound) => (
        <div className={styles.body}>
          <TextArea
            className={styles.field}
            placeholder="请输入姓名"
            value={text}
            onChange={setText}
            maxLength={MAX_NAME_LENGTH}
            autoSize={{ minRows: 1, maxRows: 5 }}
            enterKeyHint="done"
          />
          <div className={styles.spacer} />
          <button
            type="button"
            className={styles.save}
            onClick={async () => {
              // False covers a blank or unchanged name, a refused request and a save still
              // running; the page then stays open with the typed text kept.
              if (await bound.saveName(text, name)) context.navigator.pop();
            }}
          >
            保存
          </button>
        </div>
      )}
    />
  );
}
