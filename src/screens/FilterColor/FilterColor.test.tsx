/*
 * Checks the multiple-choice filter screen against a test shop server: which options it lists,
 * what "Применить" puts into the store and what leaving by the arrow does not. Expected names come
 * from the same API call for group 1, so the tests refer to options by their place in the server's
 * list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getFilterById } from '@/api';
import { createAppStore } from '@/store';
import { logLines } from '@/testing/logLines';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { FilterColor } from './FilterColor';

let shop: TestShop;
let colours: string[];
beforeAll(async () => {
  shop = await startShopServer();
  colours = (await getFilterById(1)).data.data.map((option) => option.value);
});
afterAll(() => shop.close());
afterEach(() => jest.restoreAllMocks());

/**
 * The id must name the group that colours was loaded from, or the option names won't match.
 */
const params = { id: 1, title: 'Цвет' };
/**
 * The values in the store's filter list, in the order they were added.
 */
const stored = (store: ReturnType<typeof createAppStore>) =>
  store.getState().filterReducer.filter.map((entry) => entry.value);

describe('FilterColor', () => {
  it('lists the group options in the server order, none chosen, under the group name', async () => {
    renderScreen(FilterColor, 'FilterColor', params);
    await screen.findByRole('checkbox', { name: colours[0] });
    const rows = screen.getAllByRole('checkbox');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(colours);
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
    expect(screen.getByRole('header')).toHaveTextContent(' Цвет ');
  });

  // Both presses and values hold places in the list. For [0, 2, 0] the chosen set goes {0}, {0,
  // 2}, {2}, so only option 2 is stored; for [3, 0] the result is [0, 3], since storing follows
  // the list and not the presses.
  it.each([
    { when: 'nothing is pressed', presses: [], values: [] },
    { when: 'one option is pressed', presses: [1], values: [1] },
    { when: 'an option is pressed twice', presses: [1, 1], values: [] },
    { when: 'options are pressed out of order', presses: [3, 0], values: [0, 3] },
    { when: 'one of two is pressed again', presses: [0, 2, 0], values: [2] },
  ])('stores the chosen options in list order when $when', async ({ presses, values }) => {
    const { store, navigation } = renderScreen(FilterColor, 'FilterColor', params);
    // The options arrive after the first render, so the presses must wait for the first row.
    await screen.findByRole('checkbox', { name: colours[0] });
    for (const at of presses) {
      fireEvent.press(screen.getByRole('checkbox', { name: colours[at] }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(stored(store)).toEqual(values.map((at) => colours[at]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('adds an option applied on two visits twice, and nothing when left by the arrow', async () => {
    const store = createAppStore();
    // The store is shared by the three visits, but each unmount discards the screen's own choice,
    // so every press chooses afresh. Two applied visits add the value twice and the third, left by
    // the arrow, adds nothing.
    for (const leave of ['Применить', 'Применить', 'Назад']) {
      const { unmount } = renderScreen(FilterColor, 'FilterColor', params, store);
      fireEvent.press(await screen.findByRole('checkbox', { name: colours[2] }));
      fireEvent.press(screen.getByRole('button', { name: leave }));
      unmount();
    }
    expect(stored(store)).toEqual([colours[2], colours[2]]);
  });

  it('shows no options when the group cannot be loaded, and only goes back', async () => {
    const logged = logLines();
    const { store, navigation } = renderScreen(FilterColor, 'FilterColor', {
      id: 9999,
      title: 'Нет',
    });
    // The list is also empty before the answer comes, so the test waits for the logged failure
    // before checking that no options show.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('getFilterById failed', 9999, expect.any(String)),
    );
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(stored(store)).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
