import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export function RehabilitationCoursePage() {
  return <PlaceholderPage title="RehabilitationCoursePage" args={{}} />;
}
