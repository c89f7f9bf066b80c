import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function HomePage() {
  return <PlaceholderScreen title="Home" />;
}
