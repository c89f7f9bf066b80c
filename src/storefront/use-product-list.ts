import { useState } from 'react';
import { productsOf, type ProductListAnswer, type ProductRecord } from '../api/catalog';
import { errorMessage } from '../api/request';
import { useLoad } from '../app/use-load';

export interface ProductList {
  products: ProductRecord[];
  loading: boolean;
  error: string | null;
}

/** A store's product list, asked for when the screen opens and again when `key` changes. */
export function useProductList(load: () => Promise<ProductListAnswer>, key?: string): ProductList {
  const [list, setList] = useState<ProductList>({ products: [], loading: true, error: null });
  useLoad(
    load,
    {
      answer: (answer) => setList({ products: productsOf(answer), loading: false, error: null }),
      failure: (failure) =>
        setList({ products: [], loading: false, error: errorMessage(failure, 'Unknown error occurred') }),
    },
    key,
  );
  return list;
}
