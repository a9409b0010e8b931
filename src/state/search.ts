import { useState } from 'react';
import { useStore } from 'react-redux';

import type { ProductRecord } from '@/api';
import type { RootState } from '@/store';

// Lower-cased names per products list, computed once however many screens search it.
const loweredNames = new WeakMap<readonly ProductRecord[], string[]>();

function namesOf(products: readonly ProductRecord[]): string[] {
  let names = loweredNames.get(products);
  if (!names) {
    names = products.map((product) => String(product.name ?? '').toLowerCase());
    loweredNames.set(products, names);
  }
  return names;
}

/**
 * The products whose name holds `text`, both lower-cased (Cyrillic included), in list
 * order; empty text selects every product.
 */
export function searchProducts(products: readonly ProductRecord[], text: string): ProductRecord[] {
  if (text === '') return products.slice();
  const needle = text.toLowerCase();
  const names = namesOf(products);
  const found: ProductRecord[] = [];
  for (let i = 0; i < products.length; i += 1) {
    if (names[i].includes(needle)) found.push(products[i]);
  }
  return found;
}

export type ProductSearch = {
  isVisible: boolean;
  searchText: string;
  result: ProductRecord[];
  open: () => void;
  close: () => void;
  /** Takes the typed text and searches the store's products as they stand now. */
  search: (text: string) => void;
  /** Ready to spread into `SearchModal`; the screen adds `onSelect` (and `autoCapitalize`). */
  modalProps: {
    visible: boolean;
    searchText: string;
    result: ProductRecord[];
    onChangeText: (text: string) => void;
    onClose: () => void;
  };
};

/**
 * The search state a screen keeps for its own modal. The result is computed when the
 * text changes only: products that arrive later show with the next change of the text.
 */
export function useProductSearch(): ProductSearch {
  // Read when the text changes, not watched: the list's arrival would draw the screen again.
  const store = useStore<RootState>();
  const [isVisible, setVisible] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [result, setResult] = useState<ProductRecord[]>([]);

  const open = () => setVisible(true);
  const close = () => setVisible(false);
  const search = (text: string) => {
    setSearchText(text);
    setResult(searchProducts(store.getState().appReducer.allProducts, text));
  };

  return {
    isVisible,
    searchText,
    result,
    open,
    close,
    search,
    modalProps: { visible: isVisible, searchText, result, onChangeText: search, onClose: close },
  };
}
