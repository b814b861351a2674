import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface AddressDetailPageProps {
  /** Absent with isEdit for a new address. */
  readonly id?: string;
  readonly isEdit?: boolean;
}

export function AddressDetailPage(props: AddressDetailPageProps) {
  return <PlaceholderPage title="AddressDetailPage" args={props} />;
}
