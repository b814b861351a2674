import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function CustomOrderSubmitPage() {
  return <PlaceholderPage title="CustomOrderSubmitPage" args={{}} />;
}
