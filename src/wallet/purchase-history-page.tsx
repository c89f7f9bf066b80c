import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export function PurchaseHistoryPage() {
  return <PlaceholderScreen title="Purchase history" />;
}
