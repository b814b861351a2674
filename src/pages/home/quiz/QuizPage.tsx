import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface QuizPageProps {
  readonly typeId: string;
}

export function QuizPage(props: QuizPageProps) {
  return <PlaceholderPage title="QuizPage" args={props} />;
}
