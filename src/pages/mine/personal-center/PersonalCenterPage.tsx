import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function PersonalCenterPage() {
  return <PlaceholderPage title="PersonalCenterPage" args={{}} />;
}
