/*
 * Renders the price screen over a store prepared with actions and checks both directions of its
 * data. Stored bounds must appear in the inputs, and typed texts must reach the store through
 * "Применить" and not through the back arrow. The last case covers the tap that closes the
 * keyboard.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { Action } from '@/store/types';
import { renderScreen, storeWith } from '@/testing/renderScreen';

import { FilterPrice } from './FilterPrice';

const params = { id: 1, title: 'Цена' };

const applied: Action = { type: 'PRICE', from: '1000', to: '5000' };

describe('FilterPrice', () => {
  it.each<{ when: string; actions: Action[]; shown: string[] }>([
    { when: 'no range is stored', actions: [], shown: ['', ''] },
    { when: 'a range was applied', actions: [applied], shown: ['1000', '5000'] },
    {
      when: 'only "До" was applied',
      actions: [{ type: 'PRICE', from: '', to: '5000' }],
      shown: ['', '5000'],
    },
    { when: 'the range was reset', actions: [applied, { type: 'CLEAR' }], shown: ['', ''] },
  ])('shows the stored bounds when $when', ({ actions, shown }) => {
    // The actions go into the store before rendering, because the screen copies the bounds into
    // its own state on the first render and would not pick up a later change.
    renderScreen(FilterPrice, 'FilterPrice', params, storeWith(...actions));
    const typed = [screen.getByLabelText('От'), screen.getByLabelText('До')];
    expect(typed.map((input) => input.props.value)).toEqual(shown);
    // Placeholders are separate props of the inputs, so they can be found even when a value is
    // shown.
    expect(screen.getByPlaceholderText('1 000')).toBeTruthy();
    expect(screen.getByPlaceholderText('1 000 000')).toBeTruthy();
  });

  it.each([
    { when: 'both are typed', from: '1000', to: '5000' },
    { when: 'both stay empty', from: '', to: '' },
    { when: 'only "До" is typed', from: '', to: '5000' },
    { when: '"От" is "0"', from: '0', to: '' },
    { when: 'the bounds are reversed and padded', from: ' 9000', to: '100 ' },
  ])('stores the texts exactly as typed when $when', ({ from, to }) => {
    const { store, navigation } = renderScreen(FilterPrice, 'FilterPrice', params, storeWith());
    fireEvent.changeText(screen.getByLabelText('От'), from);
    // For the padded case " 9000" and "100 " must come back with their spaces and in this order:
    // trimming, swapping or converting to numbers would fail here.
    fireEvent.changeText(screen.getByLabelText('До'), to);
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(store.getState().filterReducer.filterPrice).toEqual({ from, to });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored range when left by the arrow', () => {
    const store = storeWith(applied);
    const { navigation } = renderScreen(FilterPrice, 'FilterPrice', params, store);
    // The "1" lives in the screen's local state. Without a press on "Применить" no PRICE action
    // goes out, so 1000 to 5000 stays stored.
    fireEvent.changeText(screen.getByLabelText('От'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(store.getState().filterReducer.filterPrice).toEqual({ from: '1000', to: '5000' });
  });

  it('closes the keyboard on a tap outside the inputs', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderScreen(FilterPrice, 'FilterPrice', params);
    fireEvent.press(screen.getByTestId('FilterPrice-surface'));
    expect(dismiss).toHaveBeenCalled();
  });
});
