import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function TopUpPage() {
  return <PlaceholderScreen title="Top Up" />;
}
