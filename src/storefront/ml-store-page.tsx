/*
 * Draws the store page for one region: the slug picks the heading, the server note and the product
 * list that is fetched. One store object from `useSellingStore` links the parts. The account check
 * works on it, pressing a row calls its `select`, and the panel that then appears for the selected
 * product calls its `pressBuy`. The components here keep no state of their own, so what a row or
 * the panel shows follows from the store on each render.
 */
import { checkRole, fetchProducts, purchase, type ProductRecord } from '../api/catalog';
import { t, type TextKey } from '../app/i18n/catalogue';
import { AppLayout } from '../app/shell/app-layout';
import { asksForTopUp, productPriceLabel } from './pricing';
import {
  classifyMlProducts,
  isHot,
  mlTitle,
  pictureDescription,
  pictureOf,
  slugText,
  type IndexedProduct,
} from './product-fields';
import {
  EmptyList,
  GameIdIntro,
  HeroPanel,
  ListError,
  LoadingRows,
  ProductPicture,
  SectionHeading,
  SelectedPanel,
  StoreColumn,
  TopUpLink,
  rowGrid,
  rowItemClass,
  rowTextGrid,
} from './store-parts';
import { PurchaseLookupNotice } from './purchase-lookup';
import { GameAccountCheck, useSellingStore, type SellingStore } from './use-selling-store';

export interface MlStorePageProps {
  /**
   * The slug reaches `fetchProducts` and `listKey` unchanged; only the texts have a fallback. Left
   * out, it is 'br'.
   */
  regionSlug?: string;
}

// The heading and the server note follow the region, so that each can be said in the page's language.
interface RegionTexts {
  heading: TextKey;
  serverNote: TextKey;
}
const MYANMAR: RegionTexts = { heading: 'storefront.mlHeading', serverNote: 'storefront.myanmarServer' };
/**
 * Keyed by region slug. A new region needs an entry here to get its own heading and server note.
 */
const REGION_TEXTS: Readonly<Record<string, RegionTexts>> = {
  br: MYANMAR,
  ph: { heading: 'storefront.mlPhHeading', serverNote: 'storefront.philippinesServer' },
};

export function MlStorePage({ regionSlug = 'br' }: MlStorePageProps) {
  // A slug with no entry reads as undefined at run time, although the record's type does not say
  // so. Without the fallback, `region.heading` would throw while rendering.
  const region = REGION_TEXTS[regionSlug] ?? MYANMAR;
  // Called once and handed down, so that the account check, the rows and the buy panel read the
  // same selection, errors and processing marks.
  const store = useSellingStore({
    // This arrow is a new function on every render, while `listKey` stays equal as long as the
    // region does. Both must name the same region.
    loadProducts: () => fetchProducts(regionSlug),
    listKey: regionSlug,
    checkGame: checkRole,
    sendsUserId: true,
    purchase,
    nameSeparator: ' .',
  });
  // Null until a product is selected, and then no panel is drawn. The panel takes its title and
  // price from the same functions and arguments as the row, so the two agree.
  const { selected } = store;

  return (
    <AppLayout>
      <StoreColumn>
        <HeroPanel>
          <h1 className="text-2xl font-extrabold tracking-tight sm:text-3xl">{t(region.heading)}</h1>
          <GameIdIntro note={t(region.serverNote)} />
          <GameAccountCheck
            store={store}
            buttonLabel={t('storefront.check')}
            buttonWidth="sm:w-36"
            foundCaption={t('storefront.accountFound')}
          />
        </HeroPanel>

        <section aria-labelledby="ml-products" className="flex flex-col gap-4">
          <h2 id="ml-products" className="text-xl font-bold tracking-tight">
            {t('storefront.products')}
          </h2>
          <ProductBlocks store={store} />
        </section>

        <PurchaseLookupNotice notice={store.lookupNotice}>
          {selected ? (
            <SelectedPanel
              title={mlTitle(selected)}
              price={productPriceLabel(selected, store.currency, store.storedUser)}
              balance={store.balanceLine}
              buttonLabel={store.checkAnswer ? t('storefront.buyNow') : t('storefront.checkFirst')}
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
 * The order of the returns is the rule: loading wins over an error, and an error wins over the
 * empty list. Blocks are built only from a list with at least one product.
 */
function ProductBlocks({ store }: { store: SellingStore }) {
  if (store.loading) return <LoadingRows count={6} shape="row" />;
  // Compared with null rather than tested for truth, so an error with an empty text still shows
  // the retry view.
  if (store.error !== null)
    return <ListError onRetry={store.retryList}>{t('storefront.listError', { error: store.error })}</ListError>;
  if (store.products.length === 0) return <EmptyList />;
  const blocks = classifyMlProducts(store.products);
  // Row positions run on across the blocks. With 2 weekly and 3 double entries, the double rows
  // are 2, 3 and 4 and the others start at 5. An empty block adds 0 and leaves no gap.
  const doubleFrom = blocks.weekly.length;
  const otherFrom = doubleFrom + blocks.double.length;
  return (
    <div className="flex flex-col gap-6">
      {blocks.weekly.length > 0 ? (
        <div className="flex flex-col gap-3">
          <SectionHeading>Weekly Pass</SectionHeading>
          <Rows entries={blocks.weekly} from={0} store={store} />
        </div>
      ) : null}
      {blocks.double.length > 0 ? (
        <div className="flex flex-col gap-3 rounded-2xl border border-shop-accent/30 bg-shop-accent/5 p-3 sm:p-4">
          <SectionHeading accent>{t('storefront.doubleDiamonds')}</SectionHeading>
          <Rows entries={blocks.double} from={doubleFrom} store={store} />
        </div>
      ) : null}
      {blocks.other.length > 0 ? <Rows entries={blocks.other} from={otherFrom} store={store} /> : null}
    </div>
  );
}

/** One block's rows; `from` is the first row's position in the whole list, counted down the screen. */
function Rows({ entries, from, store }: { entries: IndexedProduct[]; from: number; store: SellingStore }) {
  // The key is the entry's own `index`, while the styling uses the place on screen: the third row
  // of a block that starts at 2 gets 2 + 2 = 4.
  return (
    <ul className={rowGrid}>
      {entries.map(({ product, index }, place) => (
        <li key={index} className={rowItemClass(from + place)}>
          <ProductRow product={product} store={store} />
          {/* Outside the row: a link cannot sit inside the row's button. */}
          {asksForTopUp(store.productErrors.get(product.id)) ? <TopUpLink /> : null}
        </li>
      ))}
    </ul>
  );
}

function ProductRow({ product, store }: { product: ProductRecord; store: SellingStore }) {
  const error = store.productErrors.get(product.id);
  const processing = store.processing.has(product.id);
  // Compared by id, not by object, so the mark survives a reload that brings new objects for the
  // same products. Rows that share an id are marked together.
  const isSelected = store.selected !== null && store.selected.id === product.id;
  // The hint is the default; the checks below replace it in order of weight: an error, then
  // processing, then the guest's login text. Only one status is shown at a time.
  let status = <span className="text-shop-muted">{t('storefront.tapToSelect')}</span>;
  if (error) status = <span className="text-red-300">{error.text}</span>;
  else if (processing) status = <span className="text-sky-300">{t('storefront.processing')}</span>;
  else if (store.guest) status = <span className="text-shop-muted">{t('storefront.loginToBuy')}</span>;

  return (
    <button
      type="button"
      disabled={store.isBlocked(product)}
      aria-pressed={isSelected}
      onClick={() => store.select(product)}
      className={`flex w-full items-center gap-3 rounded-xl border p-3 text-left transition disabled:cursor-not-allowed disabled:opacity-50 ${
        isSelected
          ? 'border-shop-accent bg-shop-raised ring-1 ring-shop-accent'
          : 'border-shop-line/70 bg-shop-panel enabled:hover:border-shop-line enabled:hover:bg-shop-raised'
      }`}
    >
      <ProductPicture
        src={pictureOf(product, '/mlgg.jpg')}
        alt={pictureDescription(product)}
        hot={isHot(product)}
        className="size-14 rounded-lg"
      />
      {/* On a phone the title spans the whole row, over the price, so that it wraps instead of being cut. */}
      <span className={`${rowTextGrid} items-baseline`}>
        <span className="col-span-2 font-semibold break-words text-white sm:col-span-1">{mlTitle(product)}</span>
        <span className="col-start-1 row-start-2 truncate text-xs tracking-wide text-shop-muted">
          {slugText(product) ?? 'MOBILELEGENDS'}
        </span>
        <span className="col-start-2 row-start-2 max-w-full text-right font-bold break-words text-shop-accent sm:row-start-1">
          {productPriceLabel(product, store.currency, store.storedUser)}
        </span>
        <span className="col-start-2 row-start-3 text-right text-xs break-words sm:row-start-2">{status}</span>
      </span>
    </button>
  );
}
