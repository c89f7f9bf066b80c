import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function PrivacyPolicyPage() {
  return <PlaceholderScreen title="Privacy Policy" />;
}
