import { PlaceholderScreen } from '../app/ui/placeholder-screen';

export interface MlStorePageProps {
  regionSlug?: string;
  heading?: string;
  serverNote?: string;
}

export function MlStorePage({ heading = 'Mobile Legends' }: MlStorePageProps) {
  return <PlaceholderScreen title={heading} />;
}
