import { useMemo } from 'react';
import { EChartView } from '../charts/EChartView';
import type { HistorySnapshot } from './BodyHeatMapViewModel';
import { pressureChartOption } from '../charts/pressure-chart';
import styles from './BodyHeatMapPage.module.css';

/** Everything since the page opened, as of the last choice of the tab; a new snapshot starts unzoomed. */
export function ECGHistoryPage({ snapshot, visible }: { readonly snapshot: HistorySnapshot | null; readonly visible: boolean }) {
  const option = useMemo(
    () =>
      snapshot
        ? pressureChartOption({ minX: 0, maxX: Math.max(1, snapshot.time), titleWidth: 40, maxZoom: 25, animationMs: 0 }, [snapshot.data1, snapshot.data2, snapshot.data3])
        : null,
    [snapshot],
  );
  if (!option) return <div className={styles.noData}>暂无数据</div>;
  return <EChartView option={option} visible={visible} className={styles.chart} testId="history-chart" />;
}
