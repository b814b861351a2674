import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function FeedbackListPage() {
  return <PlaceholderPage title="FeedbackListPage" args={{}} />;
}
