import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface QuizResultPageProps {
  readonly recordId: string;
}

export function QuizResultPage(props: QuizResultPageProps) {
  return <PlaceholderPage title="QuizResultPage" args={props} />;
}
