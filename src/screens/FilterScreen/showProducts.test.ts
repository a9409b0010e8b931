/*
 * Checks the decision behind "Показать товары" as a table, without rendering or a store. The cases
 * combine an empty or filled value list with missing, empty, zero and ordinary bounds, and cover
 * all four steps.
 */
import type { FilterPrice, FilterValue } from '@/store/types';

import { showProductsStep, type ShowProductsStep } from './showProducts';

/**
 * One entry is enough, because the function looks at whether the list is empty and not at what it
 * holds.
 */
const sizes: FilterValue[] = [{ value: '39' }];

type Case = { when: string; filter: FilterValue[]; price: FilterPrice; step: ShowProductsStep };

describe('showProductsStep', () => {
  // A missing lower bound and '' count the same, while '0' is a bound. With sizes chosen, from '0'
  // and to '' therefore expect 'getProductWithPrice', but from '' and to '5000' expect
  // 'getProductNoPrice'.
  it.each<Case>([
    { when: 'nothing is stored (after a reset)', filter: [], price: {}, step: 'back' },
    { when: 'both bounds are empty', filter: [], price: { from: '', to: '' }, step: 'back' },
    { when: 'only "До" is filled', filter: [], price: { from: '', to: '5000' }, step: 'back' },
    {
      when: 'only "От" is filled',
      filter: [],
      price: { from: '1000', to: '' },
      step: 'getProductByPrice',
    },
    {
      when: '"От" is "0"',
      filter: [],
      price: { from: '0', to: '5000' },
      step: 'getProductByPrice',
    },
    { when: 'values, no range', filter: sizes, price: {}, step: 'getProductNoPrice' },
    {
      when: 'values and only "До"',
      filter: sizes,
      price: { from: '', to: '5000' },
      step: 'getProductNoPrice',
    },
    {
      when: 'values and both bounds',
      filter: sizes,
      price: { from: '1000', to: '5000' },
      step: 'getProductWithPrice',
    },
    {
      when: 'values and "От" of "0"',
      filter: sizes,
      price: { from: '0', to: '' },
      step: 'getProductWithPrice',
    },
  ])('$step when $when', ({ filter, price, step }) => {
    expect(showProductsStep(filter, price)).toBe(step);
  });
});
