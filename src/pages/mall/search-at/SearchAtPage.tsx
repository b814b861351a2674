import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function SearchAtPage() {
  return <PlaceholderPage title="SearchAtPage" args={{}} />;
}
