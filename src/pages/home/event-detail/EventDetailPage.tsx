import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface EventDetailPageProps {
  /** The event's JSON. */
  readonly params: Readonly<Record<string, unknown>>;
}

export function EventDetailPage(props: EventDetailPageProps) {
  return <PlaceholderPage title="EventDetailPage" args={props} />;
}
