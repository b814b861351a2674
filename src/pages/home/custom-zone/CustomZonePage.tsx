import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function CustomZonePage() {
  return <PlaceholderPage title="CustomZonePage" args={{}} />;
}
