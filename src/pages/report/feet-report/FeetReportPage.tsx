import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function FeetReportPage() {
  return <PlaceholderPage title="FeetReportPage" args={{}} />;
}
