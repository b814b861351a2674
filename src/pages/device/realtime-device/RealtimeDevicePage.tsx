import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function RealtimeDevicePage() {
  return <PlaceholderPage title="RealtimeDevicePage" args={{}} />;
}
