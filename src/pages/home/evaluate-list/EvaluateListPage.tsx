import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function EvaluateListPage() {
  return <PlaceholderPage title="EvaluateListPage" args={{}} />;
}
