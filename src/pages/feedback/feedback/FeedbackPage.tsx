import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage title="FeedbackPage" args={{}} />;
}
