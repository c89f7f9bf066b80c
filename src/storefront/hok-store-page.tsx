/*
 * Renders a store page from one product list, loaded through useProductList with a loader fixed to
 * the 'br' argument. The result goes unchanged to the cards, which get hokPriceLabel itself as
 * their price function; the page reads neither a currency nor a user of its own.
 */
import { fetchHokProducts } from '../api/catalog';
import { t } from '../app/i18n/catalogue';
import { AppLayout } from '../app/shell/app-layout';
import { CatalogueCards, InertAccountForm } from './catalogue-parts';
import { hokPriceLabel } from './pricing';
import { useProductList } from './use-product-list';
import { GameIdIntro, HeroBanner, HeroPanel, StoreColumn } from './store-parts';

/**
 * Lives at module level to keep one identity over all renders, since the hook receives it again on
 * each of them.
 */
const loadHokProducts = () => fetchHokProducts('br');

/** Shows the Honor of Kings packages; nothing here sends a check or an order. */
export function HokStorePage() {
  const catalogue = useProductList(loadHokProducts);
  return (
    <AppLayout>
      <StoreColumn>
        <HeroPanel banner={<HeroBanner src="/hokbann.png" alt={t('storefront.hokBanner')} />}>
          <h1 className="text-2xl font-extrabold tracking-tight sm:text-3xl">Honor of Kings</h1>
          <GameIdIntro />
          <InertAccountForm placeholders={[t('storefront.gameId'), t('storefront.serverId')]} />
        </HeroPanel>
        <section aria-labelledby="hok-products" className="flex flex-col gap-4">
          <h2 id="hok-products" className="text-xl font-bold tracking-tight">
            {t('storefront.products')}
          </h2>
          <CatalogueCards catalogue={catalogue} fallbackPicture="/hokbann.png" priceOf={hokPriceLabel} />
        </section>
      </StoreColumn>
    </AppLayout>
  );
}
