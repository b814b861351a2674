import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface RadarDetailChartPageProps {
  readonly deviceId?: string;
  readonly deviceName?: string;
  readonly dataKey?: string;
  readonly name?: string;
}

export function RadarDetailChartPage(props: RadarDetailChartPageProps) {
  return <PlaceholderPage title="RadarDetailChartPage" args={props} />;
}
