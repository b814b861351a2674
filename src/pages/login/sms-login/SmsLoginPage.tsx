import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function SmsLoginPage() {
  return <PlaceholderPage title="SmsLoginPage" args={{}} />;
}
