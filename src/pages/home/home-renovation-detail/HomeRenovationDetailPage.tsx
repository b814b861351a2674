/*
 * Draws a fixed set of renovation cases from text held in the code, with no request. BaseState
 * gets a HomeRenovationModel that the body leaves unread and the page disposes on unmount.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { HomeRenovationModel } from '../event-calendar/HomeRenovationModel';
import styles from './HomeRenovationDetailPage.module.css';

/**
 * The title doubles as the React key, so two cases must not share one. The before and after
 * captions are the same for each case and stand in the markup.
 */
const CASES = [
  { title: '案例一：卫生间适老化改造', text: '加装L型扶手、淋浴椅与防滑地砖，老人可独立完成洗浴。' },
  { title: '案例二：消除室内高差', text: '拆除门槛并铺设斜坡，轮椅可在各房间间自由通行。' },
  { title: '案例三：卧室照明与床边护栏', text: '安装感应夜灯与床边护栏，夜间起身更安全。' },
  { title: '案例四：厨房操作台降低', text: '操作台降低至坐姿高度，轮椅使用者可自主备餐。' },
];

/** Renovation cases, one long picture of them. */
export function HomeRenovationDetailPage() {
  const [model] = useState(() => new HomeRenovationModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="改造案例"
      body={() => (
        <div className={styles.page}>
          <div className={styles.picture} data-testid="renovation-cases">
            {CASES.map((c) => (
              <section key={c.title} className={styles.case}>
                <div className={styles.caseBefore}>改造前</div>
                <div className={styles.caseAfter}>改造后</div>
                <h3 className={styles.caseTitle}>{c.title}</h3>
                <p className={styles.caseText}>{c.text}</p>
              </section>
            ))}
          </div>
        </div>
      )}
    />
  );
}
