import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function EvaluatePage() {
  return <PlaceholderPage title="EvaluatePage" args={{}} />;
}
