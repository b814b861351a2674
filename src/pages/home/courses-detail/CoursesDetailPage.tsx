import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface CoursesDetailPageProps {
  /** The course's JSON. */
  readonly params: Readonly<Record<string, unknown>>;
}

export function CoursesDetailPage(props: CoursesDetailPageProps) {
  return <PlaceholderPage title="CoursesDetailPage" args={props} />;
}
