/*
 * Draws the pressure samples of one wearing period as three lines, under a header with the day and
 * the period. The route's arguments are copied into a fresh BleDeviceViewModel, which then
 * requests the log. When its samples arrive, lineOption turns them into a chart option once; until
 * then, or when there are none, a "no data" line stands in place of the chart.
 */
import { useEffect, useMemo, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { BleDataEntity } from '../../../requests/ble/BleEntities';
import { Utils } from '../../shared/Utils';
import { BORDER_GREY, dashedAxisPointer, horizontalZoom, INDICATOR_DOT, realText, TOOLTIP_VALUE_ON_WHITE } from '../charts/chart-styles';
import type { ChartOption } from '../charts/echarts-setup';
import { EChartView } from '../charts/EChartView';
import { BleDeviceViewModel } from '../device/BleDeviceViewModel';
import { sampleChannels, sampleTimeLabel } from '../jxq-history-detail/wearing-texts';
import styles from './JxqHistoryDayDetailPage.module.css';

/**
 * The two connect values serve twice: formatted in the header, and unformatted as the bounds of
 * the log request.
 */
export interface JxqHistoryDayDetailPageProps {
  readonly date: string;
  readonly deviceId: string;
  readonly connectStart: string;
  readonly connectEnd: string;
}

/**
 * The index is the channel number in sampleChannels' result, and one series is drawn per colour,
 * so the list must stay at three entries.
 */
const COLORS = ['#3BFF49', '#FFC300', '#E80054'];

/** Samples side by side at x = i, whatever the time between them. */
function lineOption(samples: readonly BleDataEntity[]): ChartOption {
  // transferTime is in seconds while Date takes milliseconds: "1700000000" becomes 1700000000000.
  // The array is parallel to samples, so an axis position i finds its time at times[i].
  const times = samples.map((s) => new Date(Number(s.transferTime ?? '0') * 1000));
  const channels = samples.map((s) => sampleChannels(s.dataContent));
  const label = { color: '#FFFFFF', fontSize: 12 };
  return {
    animation: false,
    grid: { left: 56, right: 14, top: 16, bottom: 70, show: true, borderColor: BORDER_GREY, borderWidth: 1 },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(1, samples.length - 1),
      name: '时间',
      nameLocation: 'middle',
      nameGap: 55,
      nameTextStyle: label,
      axisLabel: { ...label, rotate: 40, formatter: (v: number) => (Number.isInteger(v) && times[v] ? sampleTimeLabel(times[v]) : '') },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', name: '压力值（0-1000）', nameLocation: 'middle', nameGap: 40, nameTextStyle: label, axisLabel: { ...label, formatter: (v: number) => String(Math.round(v)) } },
    tooltip: {
      trigger: 'axis',
      backgroundColor: '#FFFFFF',
      axisPointer: dashedAxisPointer,
      // With an axis trigger the formatter gets one item per line at that position. Each value is
      // the pair [position, reading], hence index 1, and the result is HTML.
      formatter: (items: unknown) =>
        (items as { value: [number, number] }[])
          .map((i) => `<b style="color:#000">数据：</b><b style="color:${TOOLTIP_VALUE_ON_WHITE};font-size:12px">${realText(i.value[1])}</b>`)
          .join('<br/>'),
    },
    dataZoom: horizontalZoom(19),
    series: COLORS.map((color, k) => ({
      type: 'line',
      data: channels.map((c, i) => [i, c[k]]),
      showSymbol: false,
      symbolSize: 12,
      itemStyle: { color: INDICATOR_DOT },
      lineStyle: { color, width: 1, shadowColor: color, shadowBlur: 2 },
      ...(k === 0
        ? { areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: 'rgba(59,255,73,0.2)' }, { offset: 0.5, color: 'rgba(59,255,73,0.2)' }, { offset: 1, color: 'rgba(59,255,73,0)' }] } } }
        : {}),
    })),
  } as ChartOption;
}

/**
 * Mount this only once the samples are there: the option is built on the first render and later
 * changes of the prop do not reach the chart. The page keeps to this by showing the placeholder
 * while the list is empty.
 */
function LineChartDetailWidget({ samples }: { readonly samples: readonly BleDataEntity[] }) {
  // Read once, when the view is created.
  const [option] = useState(() => lineOption(samples));
  return <EChartView option={option} className={styles.chart} testId="wearing-line-chart" />;
}

export function JxqHistoryDayDetailPage({ date, deviceId, connectStart, connectEnd }: JxqHistoryDayDetailPageProps) {
  // The initializer form gives one model for the page's whole life; building it in the render body
  // would drop the loaded samples on each redraw.
  const [model] = useState(() => new BleDeviceViewModel());
  useEffect(() => () => model.dispose(), [model]);
  const header = useMemo(
    () => [`监测日期：${date ?? ''}`, `监测时间段：${Utils.formatDateTime(connectStart)} 至 ${Utils.formatDateTime(connectEnd)} `],
    [date, connectStart, connectEnd],
  );
  return (
    <BaseState
      model={model}
      title="详细佩戴数据"
      modelInit={(m) => {
        m.dayText = date;
        // The log request takes no arguments and reads deviceId, periodStart and periodEnd from
        // the model, so they are set before it is started. Otherwise it would ask with empty
        // strings.
        m.deviceId = deviceId;
        m.periodStart = connectStart;
        m.periodEnd = connectEnd;
        void m.getDeviceDailyDetailLogList();
      }}
      body={(_context, bound) => (
        <div className={styles.page}>
          {header.map((line) => (
            <div key={line} className={styles.line}>
              {line}
            </div>
          ))}
          {bound.samples.length === 0 ? <div className={styles.line}>暂无数据</div> : <LineChartDetailWidget samples={bound.samples} />}
        </div>
      )}
    />
  );
}
