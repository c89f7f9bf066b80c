// The display-only catalogue pages: a list requested once on opening, cards with an inert "Buy Now".
import type { ReactNode } from 'react';
import type { ProductRecord } from '../api/catalog';
import { isHot, pictureOf, plainTitle, slugText } from './product-fields';
import { t } from '../app/i18n/catalogue';
import { Button } from '../app/ui/button';
import type { ProductList } from './use-product-list';
import { EmptyList, IdField, ListError, LoadingRows, ProductPicture, buttonLook, cardGrid } from './store-parts';

/** The account form of a catalogue page: the fields keep what is typed, and nothing reads them. */
export function InertAccountForm({ placeholders }: { placeholders: [string, string] }) {
  // The button is given no press handler and the fields no value or change handler, so typing and
  // pressing reach no code of the page.
  return (
    <div className="flex flex-col gap-3 sm:flex-row">
      <IdField placeholder={placeholders[0]} />
      <IdField placeholder={placeholders[1]} />
      <Button look={buttonLook} className="sm:w-44">
        {t('storefront.checkAccount')}
      </Button>
    </div>
  );
}

/**
 * Shows one of four states, tested in order: loading, failed, empty, cards. The page passes in
 * priceOf, and it is called again on each render, so a currency switch re-prices the cards without
 * a new request.
 */
export function CatalogueCards({
  catalogue,
  fallbackPicture,
  priceOf,
}: {
  catalogue: ProductList;
  fallbackPicture: string;
  priceOf: (product: ProductRecord) => string;
}): ReactNode {
  if (catalogue.loading) return <LoadingRows count={4} shape="card" />;
  // Compared with null and not by truthiness, so a failure with a blank message still shows as a
  // failure and not as an empty list.
  if (catalogue.error !== null)
    return (
      <ListError onRetry={catalogue.retryList}>{t('storefront.productsError', { error: catalogue.error })}</ListError>
    );
  // Reached only after loading has ended without an error, so it means that the list itself holds
  // nothing.
  if (catalogue.products.length === 0) return <EmptyList />;
  // Items are keyed by position, so repeated or missing ids cannot clash; local state added to a
  // card would stay with the position, not the product.
  return (
    <ul className={cardGrid}>
      {catalogue.products.map((product, index) => {
        // Undefined when there is no slug to show, and the line is then left out instead of
        // standing empty.
        const slug = slugText(product);
        return (
          <li
            key={index}
            className="flex min-w-0 flex-col gap-3 rounded-2xl border border-shop-line/70 bg-shop-panel p-3 shadow-lg"
          >
            <ProductPicture
              src={pictureOf(product, fallbackPicture)}
              alt={typeof product.name === 'string' ? product.name : ''}
              hot={isHot(product)}
              className="aspect-square w-full rounded-xl"
            />
            <div className="flex min-w-0 flex-1 flex-col gap-0.5">
              {slug !== undefined ? <p className="truncate text-[11px] tracking-wide text-shop-muted">{slug}</p> : null}
              <h3 className="font-semibold break-words text-white">{plainTitle(product)}</h3>
              <p className="mt-auto pt-1 font-bold break-words text-shop-accent">{priceOf(product)}</p>
            </div>
            <Button look={buttonLook} className="w-full py-2.5 text-sm">
              {t('storefront.buyNow')}
            </Button>
          </li>
        );
      })}
    </ul>
  );
}
