/*
 * Shows one radar parameter's history as a line chart, a set of summary figures and a table of the
 * points. Opening the page creates a view model, copies the device id and parameter key into it
 * and starts the first query; choosing another range in the drop-down makes the same model query
 * again. Chart, figures and table are all drawn from that model's points and figures, so they
 * describe the same reply. The chart places points by index and uses their times only as axis
 * labels.
 */
import { useEffect, useMemo, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { TimeSeries } from '../../../requests/device/RadarEntities';
import { ZQDateUtils } from '../../../utils/ZQDateUtils';
import { BORDER_GREY, dashedAxisPointer, horizontalZoom, INDICATOR_DOT, realText, TOOLTIP_VALUE_ON_WHITE } from '../charts/chart-styles';
import type { ChartOption } from '../charts/echarts-setup';
import { EChartView } from '../charts/EChartView';
import { figureText } from '../radar-detail/radar-figures';
import { RadarViewModel } from '../radar-detail/RadarViewModel';
import styles from './RadarDetailChartPage.module.css';

/**
 * All four may be absent: a missing id or key goes into the query as an empty string, and a
 * missing name is shown as blank text.
 */
export interface RadarDetailChartPageProps {
  readonly deviceId?: string;
  readonly deviceName?: string;
  readonly dataKey?: string;
  readonly name?: string;
}

const LINE = '#3BFF49';
const timeText = (xUs: number | null) => ZQDateUtils.format('yyyy-MM-dd HH:mm:ss', Math.trunc((xUs ?? 0) / 1000));

/**
 * Plots each point at its index, so points stand evenly spaced whatever time lies between them.
 * The axis ends at the last index but never below 1, so a single point still gets an axis with
 * some width. The label formatter turns an index back into its time; a tick at a fraction such as
 * 1.5, or past the last point, gets an empty label.
 */
function chartOption(points: readonly TimeSeries[]): ChartOption {
  const labels = points.map((p) => timeText(p.x));
  return {
    animation: false,
    grid: { left: 56, right: 16, top: 16, bottom: 120, borderColor: BORDER_GREY, borderWidth: 1, show: true },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(1, points.length - 1),
      name: '时间',
      nameLocation: 'middle',
      nameGap: 105,
      nameTextStyle: { color: '#000000', fontSize: 12 },
      axisLabel: { color: '#000000', fontSize: 12, rotate: 70, formatter: (v: number) => (Number.isInteger(v) ? (labels[v] ?? '') : '') },
      splitLine: { show: true },
    },
    yAxis: {
      type: 'value',
      name: '数值',
      nameLocation: 'middle',
      nameGap: 40,
      nameTextStyle: { color: '#000000', fontSize: 12 },
      axisLabel: { color: '#000000', fontSize: 12, formatter: (v: number) => String(Math.round(v)) },
    },
    tooltip: {
      trigger: 'axis',
      backgroundColor: '#FFFFFF',
      axisPointer: dashedAxisPointer,
      // With an axis trigger ECharts passes an array of items, and each value is the [index, y]
      // pair from the series data, so value[1] is the reading. A null y was plotted as 0 and
      // arrives here as 0, while the table leaves its cell blank.
      formatter: (items: unknown) =>
        (items as { value: [number, number] }[])
          .map((i) => `<b style="color:#000">数值：</b><b style="color:${TOOLTIP_VALUE_ON_WHITE};font-size:12px">${realText(i.value[1])}</b>`)
          .join('<br/>'),
    },
    dataZoom: horizontalZoom(19),
    series: [
      {
        type: 'line',
        data: points.map((p, i) => [i, p.y ?? 0]),
        showSymbol: false,
        symbolSize: 12,
        itemStyle: { color: INDICATOR_DOT },
        lineStyle: { color: LINE, width: 1, shadowColor: LINE, shadowBlur: 1 },
        areaStyle: {
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: 'rgba(59,255,73,0.2)' }, { offset: 0.5, color: 'rgba(59,255,73,0.2)' }, { offset: 1, color: 'rgba(59,255,73,0)' }] },
        },
      },
    ],
  } as ChartOption;
}

export function RadarDetailChartPage({ deviceId, deviceName, dataKey, name }: RadarDetailChartPageProps) {
  // The initializer function runs on the first render only, so the chosen range and loaded points
  // survive re-renders.
  const [model] = useState(() => new RadarViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="雷达监测数据查询"
      modelInit={(m) => {
        // The key has to be set before the query, because getHistoryData reads it from the model.
        // The device id is stored as well, since choose later queries with the model's own copy.
        m.dataKey = dataKey ?? '';
        m.deviceId = deviceId ?? '';
        void m.getHistoryData(deviceId ?? null);
      }}
      body={(_context, bound) => <ChartBody model={bound} deviceName={deviceName} name={name} />}
    />
  );
}

/**
 * The drop-down is controlled by model.selected, and its option values come back as strings, hence
 * the conversion to a number before choose compares ids.
 */
function ChartBody({ model, deviceName, name }: { readonly model: RadarViewModel; readonly deviceName?: string; readonly name?: string }) {
  const { points, figures } = model;
  // getHistoryData puts in a new array instead of changing the old one, so comparing the reference
  // is enough. A notification that only changes the selection keeps the same option object.
  const option = useMemo(() => chartOption(points), [points]);
  // With no points the first four cells read "--" and the count reads 0.
  const cells: [string, string][] = [
    ['最小值', figureText(figures.minimum)],
    ['最大值', figureText(figures.maximum)],
    ['平均值', figureText(figures.average)],
    ['求和', figureText(figures.sum)],
    ['数据个数', String(figures.count)],
  ];
  return (
    <div className={styles.page}>
      <div className={styles.line}>{`设备类型：${deviceName ?? ''}`}</div>
      <div className={styles.row}>
        <span className={styles.line}>{`参数：${name ?? ''}`}</span>
        <label className={styles.choose}>
          {'选择时间:   '}
          <select className={styles.select} value={model.selected.id} onChange={(e) => model.choose(Number(e.target.value))} data-testid="radar-range">
            {model.timeList.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      {points.length > 0 ? <EChartView option={option} className={styles.chart} testId="radar-chart" /> : <div className={styles.noChart}>暂无数据</div>}
      <div className={styles.card} data-testid="radar-figures">
        {cells.map(([label, value]) => (
          <div key={label} className={styles.figure}>
            <span className={styles.figureLabel}>{label}</span>
            <span className={styles.figureValue} data-testid={`figure-${label}`}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.card}>
        <div className={styles.tableHead}>
          <span className={styles.c1}>序号</span>
          <span className={styles.c2}>时间</span>
          <span className={styles.c1}>值</span>
        </div>
        <div className={styles.table} data-testid="radar-table">
          {points.map((p, i) => (
            <div key={i} className={styles.tableRow}>
              <span className={styles.c1}>{i + 1}</span>
              <span className={styles.c2}>{timeText(p.x)}</span>
              <span className={styles.c1}>{String(p.y ?? '')}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
