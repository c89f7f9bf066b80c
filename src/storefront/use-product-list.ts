import { useState } from 'react';
import { productsOf, type ProductListAnswer, type ProductRecord } from '../api/catalog';
import { errorMessage } from '../api/request';
import { t } from '../app/i18n/catalogue';
import { useLoad } from '../app/use-load';

export interface ProductList {
  products: ProductRecord[];
  loading: boolean;
  error: string | null;
  /** Asks for the list again after a failure, showing the loading state meanwhile. */
  retryList: () => Promise<void>;
}

/** A store's product list, asked for when the screen opens and again when `key` changes. */
export function useProductList(load: () => Promise<ProductListAnswer>, key?: string): ProductList {
  const [list, setList] = useState<Omit<ProductList, 'retryList'>>({ products: [], loading: true, error: null });
  const reload = useLoad(
    load,
    {
      answer: (answer) => setList({ products: productsOf(answer), loading: false, error: null }),
      failure: (failure) =>
        setList({ products: [], loading: false, error: errorMessage(failure, t('storefront.unknownError')) }),
    },
    key,
  );
  function retryList() {
    setList({ products: [], loading: true, error: null });
    return reload();
  }
  return { ...list, retryList };
}
