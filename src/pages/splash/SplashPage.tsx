import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export function SplashPage() {
  return <PlaceholderPage title="SplashPage" args={{}} />;
}
