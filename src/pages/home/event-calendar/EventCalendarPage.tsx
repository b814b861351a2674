import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function EventCalendarPage() {
  return <PlaceholderPage title="EventCalendarPage" args={{}} />;
}
