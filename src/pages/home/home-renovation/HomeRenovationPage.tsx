/*
 * Presents home renovation with fixed text and two buttons, one opening the cases route and the
 * other calling Utils.callCompany. The page creates and disposes a HomeRenovationModel for
 * BaseState, though its body takes only the navigator from the context.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { Utils } from '../../shared/Utils';
import { ArrowIcon } from '../components/icons';
import { HomeRenovationModel } from '../event-calendar/HomeRenovationModel';
import styles from './HomeRenovationPage.module.css';

/** Home renovation: the introduction, the cases and a call to the service line. */
export function HomeRenovationPage() {
  const [model] = useState(() => new HomeRenovationModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="居家环境改造"
      body={(context) => {
        // The button's visible label also selects its action. "联系我们" must match the text in the
        // array below exactly: if only one of them is reworded, that button falls to the else
        // branch and opens the cases page.
        const onButton = (label: string) => {
          if (label === '联系我们') void Utils.callCompany();
          else void context.navigator.pushNamed('homeRenovationDetail');
        };
        return (
          <div className={styles.page}>
            <div className={styles.picture} data-testid="renovation-picture">
              <div className={styles.pictureTitle}>居家环境改造</div>
              <ul className={styles.points}>
                <li>卫生间加装扶手与防滑地面</li>
                <li>消除门槛高差，拓宽通道</li>
                <li>卧室夜间感应照明</li>
                <li>适老家具与辅具配置</li>
              </ul>
            </div>
            <div className={styles.buttons}>
              {['查看案例', '联系我们'].map((label) => (
                <button key={label} type="button" className={styles.button} onClick={() => onButton(label)}>
                  <span>{label}</span>
                  <ArrowIcon />
                </button>
              ))}
            </div>
          </div>
        );
      }}
    />
  );
}
