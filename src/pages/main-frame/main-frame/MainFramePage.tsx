import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function MainFramePage() {
  return <PlaceholderPage title="MainFramePage" args={{}} />;
}
