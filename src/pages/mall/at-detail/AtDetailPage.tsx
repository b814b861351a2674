import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface AtDetailPageProps {
  /** The product id. */
  readonly id: string;
}

export function AtDetailPage(props: AtDetailPageProps) {
  return <PlaceholderPage title="AtDetailPage" args={props} />;
}
