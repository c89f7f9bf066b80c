import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function TopUpHistoryPage() {
  return <PlaceholderScreen title="Top-up history" />;
}
