import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function HomeRenovationDetailPage() {
  return <PlaceholderPage title="HomeRenovationDetailPage" args={{}} />;
}
