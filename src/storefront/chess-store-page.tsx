/*
 * Sells the chess products through a shared selling store, which this page configures and draws.
 * One store object feeds the account form, the list and the panel: a tap on a card selects a
 * product, the form fills in the check answer, and the panel's button starts the purchase. The
 * page keeps no state of its own, so what the parts show follows from the store on each render.
 * The list's states and the card's status line are chosen here, while the rules for selecting and
 * buying are the store's.
 */
import { checkChessRole, fetchGogoProducts, purchaseChess, type ProductRecord } from '../api/catalog';
import { t } from '../app/i18n/catalogue';
import { AppLayout } from '../app/shell/app-layout';
import { asksForTopUp, productPriceLabel } from './pricing';
import { isHot, pictureDescription, plainTitle } from './product-fields';
import {
  EmptyList,
  GameIdIntro,
  HeroBanner,
  HeroPanel,
  ListError,
  LoadingRows,
  ProductPicture,
  SelectedPanel,
  StoreColumn,
  TopUpLink,
  rowGrid,
  rowItemClass,
  rowTextGrid,
} from './store-parts';
import { PurchaseLookupNotice } from './purchase-lookup';
import { GameAccountCheck, useSellingStore, type SellingStore, type SellingStoreConfig } from './use-selling-store';
// The banner is the largest thing the store paints: 8 kB as WebP against 119 kB as PNG.
import chessBannerWebp from './mcgg-banner.webp';

/**
 * Stands for each product as well as behind the banner's WebP; a picture address in the product's
 * record is not used.
 */
const CHESS_PICTURE = '/mcgg.png';

/**
 * Built once outside the component, so the hook gets the same object on each render. With
 * sendsUserId false the check carries just the game and server ID, and the separator makes the
 * question read "Queen. Are you sure …".
 */
const config: SellingStoreConfig = {
  loadProducts: () => fetchGogoProducts('ph'),
  checkGame: checkChessRole,
  sendsUserId: false,
  purchase: purchaseChess,
  nameSeparator: '.',
};

export function ChessStorePage() {
  const store = useSellingStore(config);
  // Null until a card is picked, and the panel is drawn only when it is set. Without a check
  // answer the panel's button changes its label but stays pressable, so that pressing can explain
  // what is missing; it is disabled only while this product's order is being processed.
  const { selected } = store;

  return (
    <AppLayout>
      <StoreColumn>
        <HeroPanel banner={<HeroBanner src={CHESS_PICTURE} webp={chessBannerWebp} alt={t('storefront.chessBanner')} />}>
          <div>
            <p className="text-xs font-semibold tracking-wide text-shop-accent">Magic Chess Go Go</p>
            <h1 className="mt-1 text-2xl font-extrabold tracking-tight sm:text-3xl">Magic Chess Go Go</h1>
          </div>
          <GameIdIntro />
          <GameAccountCheck
            store={store}
            buttonLabel={t('storefront.checkAccount')}
            buttonWidth="sm:w-44"
            foundCaption={t('storefront.chessAccountFound')}
          />
        </HeroPanel>

        <section aria-labelledby="chess-products" className="flex flex-col gap-4">
          <h2 id="chess-products" className="text-xs font-semibold tracking-wide text-shop-muted">
            {t('storefront.products')}
          </h2>
          <ProductCards store={store} />
        </section>

        <PurchaseLookupNotice notice={store.lookupNotice}>
          {selected ? (
            <SelectedPanel
              title={plainTitle(selected)}
              price={productPriceLabel(selected, store.currency, store.storedUser)}
              balance={store.balanceLine}
              buttonLabel={store.checkAnswer ? t('storefront.confirmPurchase') : t('storefront.checkAccountFirst')}
              disabled={store.processing.has(selected.id)}
              onPress={() => void store.pressBuy()}
            />
          ) : null}
        </PurchaseLookupNotice>
      </StoreColumn>
    </AppLayout>
  );
}

/**
 * The order of the tests matters: the list counts as empty only once loading has ended without an
 * error. A failure offers a retry through the store.
 */
function ProductCards({ store }: { store: SellingStore }) {
  if (store.loading) return <LoadingRows count={6} shape="row" />;
  if (store.error !== null)
    return <ListError onRetry={store.retryList}>{t('storefront.productsError', { error: store.error })}</ListError>;
  // Without this an empty answer would draw a list with no rows and no explanation.
  if (store.products.length === 0) return <EmptyList />;
  return (
    <ul className={rowGrid}>
      {store.products.map((product, index) => (
        <li key={index} className={rowItemClass(index)}>
          <ProductCard product={product} store={store} />
          {/* Outside the row: a link cannot sit inside the row's button. */}
          {asksForTopUp(store.productErrors.get(product.id)) ? <TopUpLink /> : null}
        </li>
      ))}
    </ul>
  );
}

function ProductCard({ product, store }: { product: ProductRecord; store: SellingStore }) {
  // Errors are kept by product id, so a failed order marks its own card and leaves the others as
  // they were.
  const error = store.productErrors.get(product.id);
  // Compared by id and not by object, so the mark holds even if the list is loaded again with new
  // records.
  const isSelected = store.selected !== null && store.selected.id === product.id;
  // Only changes the look of the pointer and the aria-disabled mark, which is dropped altogether
  // when false. The click still reaches store.select, so refusing a blocked product is up to the
  // store.
  const blocked = store.isBlocked(product);
  // The default, replaced by the first condition that holds: error, processing, guest, selected. A
  // selected card whose order failed therefore shows the failure and not "Selected", though its
  // border still marks it as selected.
  let status = <span className="text-shop-muted">{t('storefront.tapToSelect')}</span>;
  if (error) status = <span className="text-red-300">{error.text}</span>;
  else if (store.processing.has(product.id))
    status = <span className="text-sky-300">{t('storefront.processing')}</span>;
  else if (store.guest) status = <span className="text-yellow-300">{t('storefront.loginToBuy')}</span>;
  else if (isSelected) status = <span className="text-shop-accent">{t('storefront.selected')}</span>;

  // The price is worked out on each render from the store's currency and stored user, so a change
  // of either needs no new list.
  return (
    // Blocked cards keep their look; they only stop answering taps.
    <button
      type="button"
      aria-disabled={blocked || undefined}
      aria-pressed={isSelected}
      onClick={() => store.select(product)}
      className={`flex w-full items-center gap-3 rounded-xl border p-3 text-left transition ${
        blocked ? 'cursor-default' : 'hover:bg-shop-raised'
      } ${isSelected ? 'border-shop-accent bg-shop-raised ring-1 ring-shop-accent' : 'border-shop-line/70 bg-shop-panel'}`}
    >
      <ProductPicture
        src={CHESS_PICTURE}
        alt={pictureDescription(product)}
        hot={isHot(product)}
        className="size-14 rounded-lg"
      />
      {/* On a phone the title spans the whole row, over the price, so that it wraps instead of being cut. */}
      <span className={`${rowTextGrid} items-center`}>
        <span className="col-span-2 font-semibold break-words text-white sm:col-span-1">{plainTitle(product)}</span>
        <span className="col-start-1 row-start-2 text-xs break-words">{status}</span>
        <span className="col-start-2 row-start-2 text-right font-bold break-words text-shop-accent sm:row-span-2 sm:row-start-1">
          {productPriceLabel(product, store.currency, store.storedUser)}
        </span>
      </span>
    </button>
  );
}
