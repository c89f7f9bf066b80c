import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function ProfilePage() {
  return <PlaceholderScreen title="Profile" />;
}
