import type { BaseModel } from '../../../base/BaseModel';
import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface EcgScreenPageProps {
  /** The heat-map page's orthosis view model. */
  readonly data: BaseModel;
}

export function EcgScreenPage(props: EcgScreenPageProps) {
  return <PlaceholderPage title="EcgScreenPage" args={props} />;
}
