import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface OrderDetailPageProps {
  readonly orderId: string;
}

export function OrderDetailPage(props: OrderDetailPageProps) {
  return <PlaceholderPage title="OrderDetailPage" args={props} />;
}
