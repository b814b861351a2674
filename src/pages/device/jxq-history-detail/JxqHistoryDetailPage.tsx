import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface JxqHistoryDetailPageProps {
  readonly deviceId: string;
}

export function JxqHistoryDetailPage(props: JxqHistoryDetailPageProps) {
  return <PlaceholderPage title="JxqHistoryDetailPage" args={props} />;
}
