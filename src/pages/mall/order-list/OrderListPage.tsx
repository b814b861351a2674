import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function OrderListPage() {
  return <PlaceholderPage title="OrderListPage" args={{}} />;
}
