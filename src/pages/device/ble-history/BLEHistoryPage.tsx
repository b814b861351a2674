/*
 * Draws the recorded pressure file as two charts, one above the state widget's loading and error
 * handling: pressure over time, and stacked bars of the hours spent in each pressure band per day.
 * The page owns one view model for as long as it is mounted; initData fills that model with
 * points, day labels and band counts, and Charts turns them into chart options. The first load and
 * the retry button both go through initData.
 */
import { useEffect, useMemo, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { ZQStateWidget } from '../../../widgets/state/ZQStateWidget';
import { pressureChartOption } from '../charts/pressure-chart';
import type { ChartOption } from '../charts/echarts-setup';
import { EChartView } from '../charts/EChartView';
import { BleHistoryPageViewModel } from './BleHistoryPageViewModel';
import styles from './BLEHistoryPage.module.css';

/**
 * The keys are the counters of ItemData, and their order is the stacking order from bottom to top,
 * which is why only the third band gets rounded upper corners.
 */
const BANDS = [
  { key: 'lowCount', color: '#4CAF50' },
  { key: 'midCount', color: '#FFEB3B' },
  { key: 'highCount', color: '#F44336' },
] as const;

/**
 * Turns the band counters into hours. A stored block holds one sample per second, so a count of
 * 7200 becomes 7200 / 3600 = 2 on the 0 to 24 axis. A day or channel without an entry counts as 0,
 * which keeps every series as long as the list of labels.
 */
function barsOption(model: BleHistoryPageViewModel): ChartOption {
  // The comparison must be numeric: the default sort compares as text and would put day 10 before
  // day 2.
  const indexes = [...model.dayBands.keys()].sort((a, b) => a - b);
  const label = { color: '#FFFFFF', fontSize: 12 };
  // One stack per channel, three bands each, in hours.
  const series = [0, 1, 2].flatMap((channel) =>
    BANDS.map((band, b) => ({
      type: 'bar',
      stack: `channel${channel}`,
      barWidth: 15,
      barGap: '27%',
      data: indexes.map((i) => (model.dayBands.get(i)?.[channel]?.[band.key] ?? 0) / 3600),
      itemStyle: { color: band.color, borderRadius: b === 2 ? [5, 5, 0, 0] : 0 },
    })),
  );
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    backgroundColor: '#000000',
    grid: { left: 35, right: 10, top: 12, bottom: 30 },
    xAxis: { type: 'category', data: indexes.map((i) => model.dateLabels.get(i) ?? ''), axisLabel: { ...label, fontSize: 10 } },
    yAxis: { type: 'value', min: 0, max: 24, interval: 1, axisLabel: { ...label, formatter: (v: number) => String(Math.round(v)) }, splitLine: { show: false } },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, minSpan: 100 / model.zoomScale, filterMode: 'none' },
      { type: 'inside', yAxisIndex: 0, minSpan: 100 / model.zoomScale, filterMode: 'none' },
    ],
    series,
  } as ChartOption;
}

function Charts({ model }: { readonly model: BleHistoryPageViewModel }) {
  // Rebuilt when parseData replaces the point arrays or the range changes. With a zoom scale of 3
  // the window opens on the first 100 / 3, about 33 %, of the time axis and cannot be narrowed
  // further.
  const pressure = useMemo(() => {
    // The end is at least one second after the start, so a single point, or no data at all, still
    // gives the axis a width.
    const option = pressureChartOption(
      { minX: model.minX, maxX: Math.max(model.maxX, model.minX + 1), titleWidth: 30, maxZoom: model.zoomScale, animationMs: 0, bottomTitles: true },
      [model.spots1, model.spots2, model.spots3],
    ) as Record<string, unknown>;
    // Opens at its largest zoom, at the start of the data.
    return { ...option, dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'none', start: 0, end: 100 / model.zoomScale, minSpan: 100 / model.zoomScale, maxSpan: 100 }] } as ChartOption;
  }, [model.spots1, model.spots2, model.spots3, model.minX, model.maxX, model.zoomScale]);
  const bars = useMemo(() => barsOption(model), [model]);
  return (
    <div className={styles.halves}>
      <EChartView option={pressure} className={styles.half} testId="recorded-pressure" />
      <EChartView option={bars} className={styles.half} testId="recorded-bars" />
    </div>
  );
}

export function BLEHistoryPage() {
  // The initialiser function runs for the first render only; passing a new model directly would
  // build one on every render.
  const [model] = useState(() => new BleHistoryPageViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="历史数据"
      modelInit={(m) => void m.initData()}
      body={(_context, bound) => (
        <ZQStateWidget controller={bound.stateController} onRetry={() => void bound.initData()}>
          <Charts model={bound} />
        </ZQStateWidget>
      )}
    />
  );
}
