import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export function MessageCenterPage() {
  return <PlaceholderPage title="MessageCenterPage" args={{}} />;
}
