import { useMemo } from 'react';
import { useModel } from '../../../base/useModel';
import { EChartView } from '../charts/EChartView';
import { BodyHeatMapViewModel, WINDOW_LAST_X } from './BodyHeatMapViewModel';
import { pressureChartOption, pressureSeriesUpdate } from './pressure-chart';
import styles from './BodyHeatMapPage.module.css';

const LIVE_LOOK = { minX: 0, maxX: WINDOW_LAST_X, titleWidth: 30, maxZoom: 25, animationMs: 150 } as const;

/** The last 31 samples of the three channels, redrawn at every change of the model. */
export function RealtimeChart({ model, visible = true }: { readonly model: BodyHeatMapViewModel; readonly visible?: boolean }) {
  useModel(model);
  const option = useMemo(() => pressureChartOption(LIVE_LOOK, []), []);
  const { revision, windowX } = model;
  const update = useMemo(
    () => pressureSeriesUpdate([model.realtimeSpots1, model.realtimeSpots2, model.realtimeSpots3], Math.max(0, windowX - WINDOW_LAST_X), Math.max(WINDOW_LAST_X, windowX)),
    // Redrawn per revision: the lists grow in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, revision, windowX],
  );
  return <EChartView option={option} update={update} visible={visible} className={styles.chart} testId="realtime-chart" />;
}

export interface EcgScreenPageProps {
  /** The heat-map page's orthosis view model. */
  readonly data: object;
}

/** The realtime chart alone (route "ecgScreen"). */
export function EcgScreenPage({ data }: EcgScreenPageProps) {
  if (!(data instanceof BodyHeatMapViewModel)) return null;
  return (
    <div className={styles.page}>
      <RealtimeChart model={data} />
    </div>
  );
}
