import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface PdfPageProps {
  readonly title: string;
  readonly filePath?: string;
}

export function PdfPage(props: PdfPageProps) {
  return <PlaceholderPage title="PdfPage" args={props} />;
}
