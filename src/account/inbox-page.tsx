import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function InboxPage() {
  return <PlaceholderScreen title="Inbox" />;
}
