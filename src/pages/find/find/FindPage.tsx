import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function FindPage() {
  return <PlaceholderPage title="FindPage" args={{}} />;
}
