import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface BlueToothPageProps {
  readonly deviceId?: string;
}

export function BlueToothPage(props: BlueToothPageProps) {
  return <PlaceholderPage title="BlueToothPage" args={props} />;
}
