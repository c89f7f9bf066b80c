import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function HokStorePage() {
  return <PlaceholderScreen title="Honor of Kings" />;
}
