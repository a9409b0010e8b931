import { useEffect, useRef, useState } from 'react';

import {
  getallProducts,
  getMainSliderImg,
  getNewProducts,
  listOf,
  pictureWidthSet,
  storageImage,
  type ProductRecord,
  type SliderRecord,
} from '@/api';
import { preloadPicture } from '@/platform/preloadPicture';
import { useAppDispatch } from '@/store';

import { failed, settled, useLatest } from './latest';

const NONE: never[] = [];

type HomeAnswers = {
  slider: Promise<SliderRecord[]>;
  newProducts: Promise<ProductRecord[]>;
  allProducts: Promise<ProductRecord[]>;
  /** The new products' answer once it has come in: their list, or no list for a failure. */
  newProductsIn: () => { list?: ProductRecord[] } | undefined;
  /** Settles once that answer, or the failure, is in. */
  newProductsSettled: Promise<void>;
};

/** The three requests side by side, in this order; none waits for another. */
function sendHomeRequests(): HomeAnswers {
  const answers = {
    slider: getMainSliderImg().then(
      (answer) => listOf(answer.data),
      failed('Slider request failed:'),
    ),
    newProducts: getNewProducts().then(
      (answer) => listOf(answer.data),
      failed('New products request failed:'),
    ),
    allProducts: getallProducts().then(
      (answer) => listOf(answer.data),
      failed('All products request failed:'),
    ),
  };
  // A failure is logged where it happens; the screen that takes the answers handles it.
  for (const answer of Object.values(answers)) answer.catch(() => {});
  let newProductsIn: { list?: ProductRecord[] } | undefined;
  const newProductsSettled = answers.newProducts.then(
    (list) => {
      newProductsIn = { list };
    },
    () => {
      newProductsIn = {};
    },
  );
  return { ...answers, newProductsIn: () => newProductsIn, newProductsSettled };
}

let started: HomeAnswers | undefined;

/**
 * Sends the home screen's requests now, as the app starts, so that they do not wait for the
 * first render; the home screen mounted first takes their answers instead of sending them.
 * Settles once the new products' answer, or their failure, is in.
 */
export function startHomeRequests(): Promise<void> {
  if (started) return started.newProductsSettled;
  started = sendHomeRequests();
  // The first slide is the largest picture of the first page: it loads as soon as it is known.
  started.slider.then(
    ([first]) => {
      if (!first) return;
      const url = storageImage(first.image);
      preloadPicture(url, pictureWidthSet(url));
    },
    () => {},
  );
  return started.newProductsSettled;
}

function takeHomeAnswers(): HomeAnswers {
  const answers = started ?? sendHomeRequests();
  started = undefined;
  return answers;
}

/**
 * The home screen's data: the slider, the new products, and every product for the search,
 * which goes to the store. Each mount has its own three requests (the first may have been
 * sent at start-up).
 */
export function useHome() {
  const dispatch = useAppDispatch();
  const slider = useLatest<SliderRecord[]>(NONE);
  // New products already in as home first renders are drawn in its first frame.
  const [inAtMount] = useState(() => started?.newProductsIn()?.list);
  const newProducts = useLatest<ProductRecord[]>(inAtMount ?? NONE, inAtMount ? 'loaded' : 'idle');
  const loadSlider = slider.load;
  const loadNewProducts = newProducts.load;
  const heldSlider = useRef<Promise<SliderRecord[]> | null>(null);
  useEffect(() => {
    const answers = takeHomeAnswers();
    if (!inAtMount) loadNewProducts(() => answers.newProducts);
    // With the new products in by the first frame, the slider waits until their prices are
    // drawn; the page's own copy of its first slide shows meanwhile.
    if (answers.newProductsIn()) heldSlider.current = answers.slider;
    else loadSlider(() => answers.slider);
    answers.allProducts.then(
      (list) => dispatch({ type: 'GET_ALL_PRODUCTS', payload: list }),
      () => {},
    );
  }, [dispatch, loadSlider, loadNewProducts, inAtMount]);
  const newProductsDrawn = settled(newProducts.status);
  useEffect(() => {
    const answer = heldSlider.current;
    if (!newProductsDrawn || !answer) return;
    heldSlider.current = null;
    loadSlider(() => answer);
  }, [newProductsDrawn, loadSlider]);
  return {
    slider: slider.data,
    sliderStatus: slider.status,
    newProducts: newProducts.data,
    newProductsStatus: newProducts.status,
  };
}
