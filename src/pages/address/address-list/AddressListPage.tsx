import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface AddressListPageProps {
  /** "" means no selection. */
  readonly selectId?: string;
  readonly isSelect?: boolean;
}

export function AddressListPage(props: AddressListPageProps) {
  return <PlaceholderPage title="AddressListPage" args={props} />;
}
