import { fetchCodProducts } from '../api/catalog';
import { useDisplayCurrency } from '../app/currency';
import { readStoredUser } from '../app/storage';
import { codBannerUrl } from '../app/settings';
import { AppLayout } from '../app/shell/app-layout';
import { CatalogueCards, InertAccountForm } from './catalogue-parts';
import { codPriceLabel } from './pricing';
import { useProductList } from './use-product-list';
import { HeroBanner, HeroPanel, StoreColumn } from './store-parts';

const loadCodProducts = () => fetchCodProducts('global');

/** Shows the Call of Duty: Mobile bundles; nothing here sends a check or an order. */
export function CodStorePage() {
  const catalogue = useProductList(loadCodProducts);
  const currency = useDisplayCurrency();
  const user = readStoredUser();
  return (
    <AppLayout>
      <StoreColumn>
        <HeroPanel banner={<HeroBanner src={codBannerUrl} alt="Call of Duty Mobile Banner" />}>
          <h1 className="text-2xl font-extrabold tracking-tight sm:text-3xl">Call of Duty: Mobile Top-Up</h1>
          <p className="text-sm leading-relaxed text-shop-muted">
            Enter your <strong className="font-semibold text-white">UID</strong> and{' '}
            <strong className="font-semibold text-white">Server</strong> (if applicable) to load CP and Battle Pass
            tiers instantly.
          </p>
          <InertAccountForm placeholders={['UID', 'Server (Optional)']} />
        </HeroPanel>
        <section aria-labelledby="cod-products" className="flex flex-col gap-4">
          <h2 id="cod-products" className="text-xl font-bold tracking-tight">
            Featured CP Bundles
          </h2>
          <CatalogueCards
            catalogue={catalogue}
            fallbackPicture="/ml.jpg"
            priceOf={(product) => codPriceLabel(product, currency, user)}
          />
        </section>
      </StoreColumn>
    </AppLayout>
  );
}
