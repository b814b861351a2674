import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface FeedbackDetailPageProps {
  readonly id: string;
}

export function FeedbackDetailPage(props: FeedbackDetailPageProps) {
  return <PlaceholderPage title="FeedbackDetailPage" args={props} />;
}
