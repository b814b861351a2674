import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface FindReadPageProps {
  readonly worksId: string;
  readonly doctorId?: string;
}

export function FindReadPage(props: FindReadPageProps) {
  return <PlaceholderPage title="FindReadPage" args={props} />;
}
