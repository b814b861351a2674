import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface OrderSubmitPageProps {
  /** The order's product lines. */
  readonly ats: readonly object[];
}

export function OrderSubmitPage(props: OrderSubmitPageProps) {
  return <PlaceholderPage title="OrderSubmitPage" args={props} />;
}
