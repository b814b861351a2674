/*
 * Shows a device's recent wearing days as bars and the chosen day's periods as rows below. Loading
 * the days makes the model select the last one and fetch its periods; a tap on the chart goes
 * through selectDay, which fetches them again for another day. A row opens the detail page with
 * the arguments the model builds. The bar colour is state of the chart widget alone, separate from
 * the model's selectedDay.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { DateRecordEntity } from '../../../requests/ble/BleEntities';
import { Utils } from '../../shared/Utils';
import { DefaultSearchEmpty } from '../../../widgets/refresh/EmptyDataPlaceholder';
import { BORDER_GREY } from '../charts/chart-styles';
import type { ChartOption, echarts } from '../charts/echarts-setup';
import { EChartView } from '../charts/EChartView';
import { BleDeviceViewModel } from '../device/BleDeviceViewModel';
import { durationText, hoursText } from './wearing-texts';
import styles from './JxqHistoryDetailPage.module.css';

/**
 * The device record's id, as the device list passes it, not the bluetoothId used for live data.
 */
export interface JxqHistoryDetailPageProps {
  readonly deviceId: string;
}

/**
 * Zero-based, so the seventh bar: in a full week that is the last day, the one the model selects
 * after loading.
 */
const INITIAL_HIGHLIGHT = 6;

/**
 * The highlight is part of the data, since colour is set per bar, so moving it means building a
 * new option. A day without hours is drawn as 0 and labelled "0.0".
 */
function barOption(days: readonly DateRecordEntity[], highlighted: number): ChartOption {
  const label = { color: '#FFFFFF', fontSize: 12 };
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    grid: { left: 44, right: 12, top: 28, bottom: 48, show: true, borderColor: BORDER_GREY, borderWidth: 1 },
    xAxis: {
      type: 'category',
      data: days.map((d) => d.connectDate ?? ''),
      name: '最近七日（点击可查看对应日期详细数据）',
      nameLocation: 'middle',
      nameGap: 30,
      nameTextStyle: label,
      axisLabel: label,
      axisLine: { lineStyle: { color: BORDER_GREY } },
    },
    yAxis: { type: 'value', min: 0, max: 24, interval: 3, name: '时长(小时)', nameTextStyle: label, axisLabel: label, splitLine: { lineStyle: { color: 'rgba(255,255,255,0.2)' } } },
    series: [
      {
        type: 'bar',
        barWidth: 17,
        data: days.map((d, i) => ({ value: d.connectHour ?? 0, itemStyle: { color: i === highlighted ? '#FFC300' : '#005892', borderRadius: [6, 6, 0, 0] } })),
        label: { show: true, position: 'top', distance: 8, color: '#FFFFFF', fontWeight: 'bold', formatter: (p: { value: number }) => hoursText(p.value) },
      },
    ],
  } as ChartOption;
}

function BarChartWidget({ days, onTap }: { readonly days: readonly DateRecordEntity[]; readonly onTap: (index: number | null) => void }) {
  const [highlighted, setHighlighted] = useState(INITIAL_HIGHLIGHT);
  // Periods arriving redraw the page but leave days and highlight alone, so the chart keeps the
  // same option object.
  const option = useMemo(() => barOption(days, highlighted), [days, highlighted]);
  // The chart's handlers are closures from the render that wired them, while the page passes a new
  // onTap on each render. Going through the ref lets an old handler reach the current callback.
  const tap = useRef(onTap);
  // No dependency list on purpose: the ref has to be renewed after each render.
  useEffect(() => {
    tap.current = onTap;
  });
  const wire = (chart: echarts.ECharts) => {
    chart.on('click', (params) => {
      setHighlighted(params.dataIndex ?? INITIAL_HIGHLIGHT);
      tap.current(params.dataIndex ?? null);
    });
    // Hovering only moves the colour; the selected day and its periods stay until a click.
    chart.on('mouseover', (params) => setHighlighted(params.dataIndex ?? INITIAL_HIGHLIGHT));
    // A tap that ends beside the bars chooses the first day.
    chart.getZr().on('click', (event) => {
      // The canvas-wide click also fires for a tap on a bar, with the hit shape as target. Without
      // this test such a tap would select the first day as well, since selectDay reads null as
      // index 0.
      if (!event.target) tap.current(null);
    });
  };
  return <EChartView option={option} onReady={wire} className={styles.chart} testId="wearing-bars" />;
}

export function JxqHistoryDetailPage({ deviceId }: JxqHistoryDetailPageProps) {
  const [model] = useState(() => new BleDeviceViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="历史数据"
      modelInit={(m) => {
        // Set before the request, which reads the id from the model and would send an empty string
        // for null.
        m.deviceId = deviceId;
        void m.getDeviceDailyDataList();
      }}
      body={(context, bound) => {
        // This changes at the tap, the periods only when their request returns. Rows therefore
        // open through periodArguments, which takes the date from periodsDay.
        const day = bound.selectedDay;
        return (
          <div className={styles.page}>
            <div className={styles.panel}>
              <div className={styles.headline}>{`最近${bound.days.length}日佩戴数据概况`}</div>
              <BarChartWidget days={bound.days} onTap={(i) => bound.selectDay(i)} />
            </div>
            <div className={styles.lower}>
              <div className={styles.dayLine} data-testid="wearing-day-line">
                {`${day?.connectDate ?? ''}累计佩戴${bound.periods.length}次，合计时长${day ? String(day.connectHour ?? '') : ''}小时`}
              </div>
              {bound.periods.length === 0 ? (
                <DefaultSearchEmpty />
              ) : (
                bound.periods.map((p, i) => (
                  <button
                    key={`${p.id ?? ''}-${i}`}
                    type="button"
                    className={styles.row}
                    data-testid="wearing-period"
                    onClick={() => void context.navigator.pushNamed('jxqHistoryDayDetailPage', bound.periodArguments(p))}
                  >
                    <span className={styles.index}>{`${i + 1}.`}</span>
                    <span className={styles.rowText}>
                      <span className={styles.duration}>{durationText(p.connectMinute)}</span>
                      <span className={styles.time}>{`时间：${Utils.formatDateTime(p.connectStart)} - ${Utils.formatDateTime(p.connectEnd)}`}</span>
                    </span>
                    <span className={styles.arrow}>›</span>
                  </button>
                ))
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
