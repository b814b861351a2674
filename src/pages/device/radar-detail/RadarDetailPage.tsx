import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface RadarDetailPageProps {
  readonly deviceId?: string;
  readonly deviceName?: string;
}

export function RadarDetailPage(props: RadarDetailPageProps) {
  return <PlaceholderPage title="RadarDetailPage" args={props} />;
}
