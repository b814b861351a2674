import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function HomeRenovationPage() {
  return <PlaceholderPage title="HomeRenovationPage" args={{}} />;
}
