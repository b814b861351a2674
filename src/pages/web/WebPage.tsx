import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface WebPageProps {
  readonly title: string;
  readonly content: string;
  readonly url: string;
}

export function WebPage(props: WebPageProps) {
  return <PlaceholderPage title="WebPage" args={props} />;
}
