/*
 * Shows a radar's current parameters as a two-column grid of cards that keeps itself up to date.
 * Opening the page stores the device id in a view model and starts the first fetch; the model then
 * schedules each following one itself, and pulling the grid down calls the same method. A card's
 * history button leads to the chart page for that parameter.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { RadarDevice } from '../../../requests/device/RadarEntities';
import type { NavigatorApi } from '../../../navigation/types';
import { ZQDateUtils } from '../../../utils/ZQDateUtils';
import { QDDivider } from '../../../widgets/divider/QDDivider';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { RadarViewModel } from './RadarViewModel';
import styles from './RadarDetailPage.module.css';

export interface RadarDetailPageProps {
  readonly deviceId?: string;
  readonly deviceName?: string;
}

/**
 * The value is cut toward zero, so 72.9 is shown as 72. The check is against null and not for a
 * falsy value, so a reading of 0 still appears while a missing one leaves the place blank. A
 * missing timestamp is passed on as 0.
 */
function Card({ parameter, left, onHistory }: { readonly parameter: RadarDevice; readonly left: boolean; readonly onHistory: () => void }) {
  return (
    <div className={left ? `${styles.card} ${styles.cardLeft}` : `${styles.card} ${styles.cardRight}`} data-testid="radar-card">
      <div className={styles.cardTop}>
        <span className={styles.cardName}>{parameter.name ?? ''}</span>
        <button type="button" className={styles.history} onClick={onHistory}>
          历史 ›
        </button>
      </div>
      <QDDivider />
      <div className={styles.cardValue}>
        <b className={styles.value}>{parameter.dblV == null ? '' : String(Math.trunc(parameter.dblV))}</b>
        {parameter.unit ? <span className={styles.unit}>{parameter.unit}</span> : null}
      </div>
      <div className={styles.ago}>{ZQDateUtils.formatTimeAgo(Math.trunc(parameter.ts ?? 0))}</div>
    </div>
  );
}

/**
 * Cards with an even index go left and odd ones right. The React key joins the parameter key with
 * the index, so two parameters sharing a key still get distinct cards.
 */
export function RadarDetailPage({ deviceId, deviceName }: RadarDetailPageProps) {
  const [model] = useState(() => new RadarViewModel());
  // Disposing of the model on unmount also ends the polling, which would otherwise go on every few
  // seconds.
  useEffect(() => () => model.dispose(), [model]);
  // The chart page builds a model of its own, so the device and the parameter travel as route
  // arguments.
  const openHistory = (navigator: NavigatorApi, p: RadarDevice) =>
    void navigator.pushNamed('radarDetailChartPage', { deviceId, deviceName, dataKey: p.key, name: p.name ?? '' });
  return (
    <BaseState
      model={model}
      title="雷达监测实时数据"
      modelInit={(m) => {
        // The id must be in place before the first fetch, as getRealData takes no argument and
        // reads it from the model.
        m.deviceId = deviceId ?? '';
        void m.getRealData();
      }}
      body={(context, bound) => (
        <div className={styles.page}>
          <div className={styles.header}>
            <div className={styles.line}>{`设备名称：${deviceName ?? ''}`}</div>
            <div className={styles.line} data-testid="radar-last-update">
              {`上次更新时间：${bound.lastUpdate}`}
              {bound.loading ? <SpinLoading className={styles.spinner} style={{ '--size': '15px' }} /> : null}
            </div>
          </div>
          <ZQSimpleRefresh controller={bound.refreshController} onRefresh={() => bound.getRealData()} className={styles.refresh}>
            <div className={styles.grid}>
              {bound.parameters.map((p, i) => (
                <Card key={`${p.key}-${i}`} parameter={p} left={i % 2 === 0} onHistory={() => openHistory(context.navigator, p)} />
              ))}
            </div>
          </ZQSimpleRefresh>
        </div>
      )}
    />
  );
}
