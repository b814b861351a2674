import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function EvaluateHistoryListPage() {
  return <PlaceholderPage title="EvaluateHistoryListPage" args={{}} />;
}
