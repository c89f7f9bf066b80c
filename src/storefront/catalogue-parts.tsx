// The display-only catalogue pages: a list requested once on opening, cards with an inert "Buy Now".
import { useEffect, useState, type ReactNode } from 'react';
import { productsOf, type ProductListAnswer, type ProductRecord } from '../api/catalog';
import { errorMessage } from '../api/request';
import { isHot, pictureOf, plainTitle, slugText } from './product-fields';
import { EmptyList, IdField, ListError, LoadingRows, ProductPicture, cardGrid, primaryButtonClass } from './store-parts';

interface Catalogue {
  products: ProductRecord[];
  loading: boolean;
  error: string | null;
}

export function useCatalogue(load: () => Promise<ProductListAnswer>): Catalogue {
  const [state, setState] = useState<Catalogue>({ products: [], loading: true, error: null });
  useEffect(() => {
    let open = true;
    load().then(
      (answer) => open && setState({ products: productsOf(answer), loading: false, error: null }),
      (failure: unknown) =>
        open && setState({ products: [], loading: false, error: errorMessage(failure, 'Unknown error occurred') }),
    );
    return () => {
      open = false;
    };
  }, [load]);
  return state;
}

/** The account form of a catalogue page: the fields keep what is typed, and nothing reads them. */
export function InertAccountForm({ placeholders }: { placeholders: [string, string] }) {
  return (
    <div className="flex flex-col gap-3 sm:flex-row">
      <IdField placeholder={placeholders[0]} />
      <IdField placeholder={placeholders[1]} />
      <button type="button" className={`${primaryButtonClass} sm:w-44`}>
        Check Account
      </button>
    </div>
  );
}

export function CatalogueCards({
  catalogue,
  fallbackPicture,
  priceOf,
}: {
  catalogue: Catalogue;
  fallbackPicture: string;
  priceOf: (product: ProductRecord) => string;
}): ReactNode {
  if (catalogue.loading) return <LoadingRows count={4} shape="card" />;
  if (catalogue.error !== null) return <ListError>{`Products error: ${catalogue.error}`}</ListError>;
  if (catalogue.products.length === 0) return <EmptyList />;
  return (
    <ul className={cardGrid}>
      {catalogue.products.map((product, index) => {
        const slug = slugText(product);
        return (
          <li key={index} className="flex min-w-0 flex-col gap-3 rounded-2xl border border-shop-line/70 bg-shop-panel p-3 shadow-lg">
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
            <button type="button" className={`${primaryButtonClass} w-full py-2.5 text-sm`}>
              Buy Now
            </button>
          </li>
        );
      })}
    </ul>
  );
}
