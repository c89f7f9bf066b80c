import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function CodStorePage() {
  return <PlaceholderScreen title="Call of Duty: Mobile" />;
}
