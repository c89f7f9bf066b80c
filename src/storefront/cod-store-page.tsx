/*
 * Renders a store page in which three sources meet in the price callback given to the cards: the
 * product list, the display currency and the stored user. The list comes from useProductList,
 * which is handed a loader fixed to the 'global' argument. Currency and user are read during
 * render, so each redraw builds a callback with the current pair. The account form above the cards
 * receives nothing but its placeholder texts.
 */
import { fetchCodProducts } from '../api/catalog';
import { useDisplayCurrency } from '../app/currency';
import { readStoredUser } from '../app/storage';
import { codBannerUrl } from '../app/settings';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';
import { AppLayout } from '../app/shell/app-layout';
import { CatalogueCards, InertAccountForm } from './catalogue-parts';
import { codPriceLabel } from './pricing';
import { useProductList } from './use-product-list';
import { HeroBanner, HeroPanel, StoreColumn } from './store-parts';

/**
 * Defined outside the component, so every render hands useProductList the same function; an inline
 * arrow would be a new one each time.
 */
const loadCodProducts = () => fetchCodProducts('global');

/** Shows the Call of Duty: Mobile bundles; nothing here sends a check or an order. */
export function CodStorePage() {
  const catalogue = useProductList(loadCodProducts);
  const currency = useDisplayCurrency();
  // Read during render and not held in state here, so a changed record reaches the prices only
  // when something redraws the page.
  const user = readStoredUser();
  return (
    <AppLayout>
      <StoreColumn>
        <HeroPanel banner={<HeroBanner src={codBannerUrl} alt={t('storefront.codBanner')} />}>
          <h1 className="text-2xl font-extrabold tracking-tight sm:text-3xl">{t('storefront.codHeading')}</h1>
          <p className="text-sm leading-relaxed text-shop-muted">
            {textWith('storefront.codIntro', {
              uid: <strong className="font-semibold text-white">UID</strong>,
              server: <strong className="font-semibold text-white">{t('storefront.codServer')}</strong>,
            })}
          </p>
          <InertAccountForm placeholders={['UID', t('storefront.codServerOptional')]} />
        </HeroPanel>
        <section aria-labelledby="cod-products" className="flex flex-col gap-4">
          <h2 id="cod-products" className="text-xl font-bold tracking-tight">
            {t('storefront.codFeatured')}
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
