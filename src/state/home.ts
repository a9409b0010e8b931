import { useEffect } from 'react';

import {
  getallProducts,
  getMainSliderImg,
  getNewProducts,
  listOf,
  type ProductRecord,
  type SliderRecord,
} from '../api';
import { useAppDispatch } from '../store';
import { failed, useLoaded } from './latest';

const NONE: never[] = [];

const sliderRequest = () =>
  getMainSliderImg().then((answer) => listOf(answer.data), failed('Slider request failed:'));
const newProductsRequest = () =>
  getNewProducts().then((answer) => listOf(answer.data), failed('New products request failed:'));

/**
 * The home screen's three requests, side by side: the slider, the new products, and every
 * product for the search, which goes to the store.
 */
export function useHome() {
  const dispatch = useAppDispatch();
  const slider = useLoaded<SliderRecord[]>('slider', sliderRequest, NONE);
  const newProducts = useLoaded<ProductRecord[]>('new', newProductsRequest, NONE);
  useEffect(() => {
    getallProducts()
      .then((answer) => dispatch({ type: 'GET_ALL_PRODUCTS', payload: listOf(answer.data) }))
      .catch(failed('All products request failed:'))
      .catch(() => {});
  }, [dispatch]);
  return { slider: slider.data, newProducts: newProducts.data };
}
