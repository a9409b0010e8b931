import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { startTransition, useDeferredValue, useEffect, useState } from 'react';

import {
  getallProducts,
  getMainSliderImg,
  getNewProducts,
  pictureWidthSet,
  storageImage,
  type ProductRecord,
  type SliderRecord,
} from '@/api';
import { preloadPicture } from '@/platform/preloadPicture';
import { useAppDispatch } from '@/store';

import { failed } from './failures';
import { queryClient } from './queryClient';

const NONE: never[] = [];

const homeQueries = {
  slider: {
    queryKey: ['slider'],
    queryFn: async (): Promise<SliderRecord[]> =>
      (await getMainSliderImg().catch(failed('Slider request failed:'))).data.data,
  },
  newProducts: {
    queryKey: ['products', 'new'],
    queryFn: async (): Promise<ProductRecord[]> =>
      (await getNewProducts().catch(failed('New products request failed:'))).data.data,
  },
  allProducts: {
    queryKey: ['products', 'all'],
    queryFn: async (): Promise<ProductRecord[]> =>
      (await getallProducts().catch(failed('All products request failed:'))).data.data,
  },
} as const;

/** The start-up requests' answers wait for the first home screen, which sends none itself. */
let startedFor: QueryClient | undefined;

/**
 * Sends the home screen's three requests now, side by side, as the app starts, so that they
 * do not wait for the first render. Settles once the new products' answer, or their failure,
 * is in.
 */
export function startHomeRequests(client: QueryClient = queryClient): Promise<void> {
  startedFor = client;
  const [slider, newProducts] = [
    client.fetchQuery(homeQueries.slider),
    client.fetchQuery(homeQueries.newProducts),
    client.prefetchQuery(homeQueries.allProducts),
  ];
  // The first slide is the largest picture of the first page: it loads as soon as it is known.
  slider.then(
    ([first]) => {
      if (!first) return;
      const url = storageImage(first.image);
      preloadPicture(url, pictureWidthSet(url));
    },
    () => {},
  );
  return newProducts.then(
    () => {},
    () => {},
  );
}

/** Whether this home screen takes the start-up answers; only the first one does. */
function takeStartUp(client: QueryClient): boolean {
  if (startedFor !== client) return false;
  startedFor = undefined;
  return true;
}

/**
 * The home screen's data: the slider, the new products, and every product for the search,
 * which goes to the store. Each mount has its own three requests (the first may have been
 * sent at start-up).
 */
export function useHome() {
  const dispatch = useAppDispatch();
  const client = useQueryClient();
  const [fromStart] = useState(() => takeStartUp(client));
  // A start-up answer, or failure, is this screen's own: it asks nothing again on mount.
  const own = { refetchOnMount: !fromStart, retryOnMount: !fromStart };
  const newProducts = useQuery({ ...homeQueries.newProducts, ...own });
  const slider = useQuery({ ...homeQueries.slider, ...own });
  const allProducts = useQuery({ ...homeQueries.allProducts, ...own });
  // With the new products in by the first frame, the slider waits until their prices are
  // drawn; the page's own copy of its first slide shows meanwhile.
  const [sliderWaits, setSliderWaits] = useState(() => newProducts.data !== undefined);
  useEffect(() => {
    if (sliderWaits) startTransition(() => setSliderWaits(false));
  }, [sliderWaits]);

  const everything = allProducts.data;
  useEffect(() => {
    if (everything) dispatch({ type: 'GET_ALL_PRODUCTS', payload: everything });
  }, [everything, dispatch]);

  // Home has no parameters, so an answer drawn a render late is still its own: a long grid
  // then renders in slices the browser can paint and take taps between.
  const cards = useDeferredValue(newProducts);
  const slides = useDeferredValue(slider);
  return {
    slider: sliderWaits ? NONE : (slides.data ?? NONE),
    sliderStatus: sliderWaits ? ('pending' as const) : slides.status,
    newProducts: cards.data ?? NONE,
    newProductsStatus: cards.status,
    retryNewProducts: () => void newProducts.refetch(),
  };
}
