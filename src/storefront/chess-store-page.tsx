import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function ChessStorePage() {
  return <PlaceholderScreen title="Magic Chess Go Go" />;
}
