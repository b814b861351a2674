import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function BLEHistoryPage() {
  return <PlaceholderPage title="BLEHistoryPage" args={{}} />;
}
