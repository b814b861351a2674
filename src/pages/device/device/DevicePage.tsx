import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function DevicePage() {
  return <PlaceholderPage title="DevicePage" args={{}} />;
}
