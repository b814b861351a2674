import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface JxqHistoryDayDetailPageProps {
  readonly date: string;
  readonly deviceId: string;
  readonly connectStart: string;
  readonly connectEnd: string;
}

export function JxqHistoryDayDetailPage(props: JxqHistoryDayDetailPageProps) {
  return <PlaceholderPage title="JxqHistoryDayDetailPage" args={props} />;
}
