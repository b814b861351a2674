import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface ReservationPageProps {
  readonly orderId: string;
}

export function ReservationPage(props: ReservationPageProps) {
  return <PlaceholderPage title="ReservationPage" args={props} />;
}
