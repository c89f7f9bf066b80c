import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function SignupPage() {
  return <PlaceholderScreen title="Sign up" />;
}
