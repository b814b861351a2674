import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface ModifyNamePageProps {
  /** The current name. */
  readonly name: string;
}

export function ModifyNamePage(props: ModifyNamePageProps) {
  return <PlaceholderPage title="ModifyNamePage" args={props} />;
}
