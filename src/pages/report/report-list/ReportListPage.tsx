import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function ReportListPage() {
  return <PlaceholderPage title="ReportListPage" args={{}} />;
}
