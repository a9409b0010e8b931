/*
 * Checks the size screen from its first state to what it leaves in the store. The cases cover the
 * preset "39", the order in which sizes are stored, repeated presses, and what several visits over
 * one store add up to.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '@/store';
import { renderScreen } from '@/testing/renderScreen';

import { FilterSize } from './FilterSize';

const params = { id: 2, title: 'Размер' };
/**
 * Reads the raw list with its order and repeats intact, which the tests on ordering and second
 * visits depend on.
 */
const stored = (store: ReturnType<typeof createAppStore>) =>
  store.getState().filterReducer.filter.map((entry) => entry.value);

describe('FilterSize', () => {
  it('lists the seven sizes with only "39" chosen', () => {
    renderScreen(FilterSize, 'FilterSize', params);
    const sizes = screen.getAllByRole('checkbox');
    expect(sizes.map((size) => size.props.accessibilityLabel)).toEqual([
      '39',
      '40',
      '41',
      '42',
      '43',
      '44',
      '45',
    ]);
    const chosen = screen.getAllByRole('checkbox', { checked: true });
    expect(chosen.map((size) => size.props.accessibilityLabel)).toEqual(['39']);
  });

  // "39" is marked from the start, so it is stored in each case. Pressing 44 and then 40 still
  // gives 39, 40, 44, because applying walks the list and not the presses. A second press does not
  // unmark a size.
  it.each([
    { when: 'applied at once', presses: [], values: ['39'] },
    { when: '"42" is chosen as well', presses: ['42'], values: ['39', '42'] },
    { when: 'sizes are chosen out of order', presses: ['44', '40'], values: ['39', '40', '44'] },
    { when: '"39" is pressed again', presses: ['39'], values: ['39'] },
    { when: '"42" is pressed twice', presses: ['42', '42'], values: ['39', '42'] },
  ])('stores the chosen sizes in list order when $when', ({ presses, values }) => {
    const { store, navigation } = renderScreen(FilterSize, 'FilterSize', params);
    for (const size of presses) fireEvent.press(screen.getByRole('checkbox', { name: size }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(stored(store)).toEqual(values);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('adds the same size again on a second visit and nothing on leaving by the arrow', () => {
    const store = createAppStore();
    // Each pass mounts the screen anew with just "39" marked, adds "42" and applies, so each one
    // appends 39 and 42 to the same store.
    for (let visit = 0; visit < 2; visit++) {
      const { unmount } = renderScreen(FilterSize, 'FilterSize', params, store);
      fireEvent.press(screen.getByRole('checkbox', { name: '42' }));
      fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
      // Removes the finished screen so that the next render's queries find a single set of sizes.
      unmount();
    }
    const { navigation } = renderScreen(FilterSize, 'FilterSize', params, store);
    fireEvent.press(screen.getByRole('checkbox', { name: '45' }));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // Two applied visits give four entries. The "45" of the third visit is missing because the
    // arrow leaves without dispatching.
    expect(stored(store)).toEqual(['39', '42', '39', '42']);
  });
});
