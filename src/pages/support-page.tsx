import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function SupportPage() {
  return <PlaceholderScreen title="Support" />;
}
