import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export interface EvaluateSplashPageProps {
  /** The assessment type's JSON. */
  readonly params: Readonly<Record<string, unknown>>;
}

export function EvaluateSplashPage(props: EvaluateSplashPageProps) {
  return <PlaceholderPage title="EvaluateSplashPage" args={props} />;
}
