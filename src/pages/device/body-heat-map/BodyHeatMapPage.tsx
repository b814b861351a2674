import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface BodyHeatMapPageProps {
  readonly deviceId?: string;
  readonly deviceName?: string;
  readonly deviceRemoteId?: string;
  /** The notifying Bluetooth characteristic. */
  readonly data?: object;
  /** The writable Bluetooth characteristic. */
  readonly write?: object;
}

export function BodyHeatMapPage(props: BodyHeatMapPageProps) {
  return <PlaceholderPage title="BodyHeatMapPage" args={props} />;
}
