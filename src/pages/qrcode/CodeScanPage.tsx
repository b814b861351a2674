import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export function CodeScanPage() {
  return <PlaceholderPage title="CodeScanPage" args={{}} />;
}
