/*
 * Covers the checkout form from outside: how contacts are prefilled, what the delivery switch
 * changes, which sums are shown and how the store sheet opens and closes. The screen is rendered
 * on a real store with a mocked navigation, so both can be checked for side effects. The swipe
 * rule of the sheet is tested separately as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { UserRecord } from '@/api';
import { createAppStore } from '@/store';
import { renderScreen } from '@/testing/renderScreen';
import { colors } from '@/theme';

import { DeliveryScreen } from './DeliveryScreen';
import { pickupStore } from './settings';
import { isDismissingSwipe } from './StoreSheet';

// Keeps log output of the rendered code out of the test report.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

const signedIn: UserRecord = {
  name: 'Алия',
  email: 'aliya@example.kz',
  phone: '+7 701 123 45 67',
  birthdate: '01/02/1990',
};

/**
 * Without a user the store keeps its initial state, which stands for nobody signed in. The store
 * and navigation are returned for tests that act on them after rendering.
 */
function renderCheckout(user?: UserRecord) {
  const store = createAppStore();
  if (user) store.dispatch({ type: 'GET_TOKEN', payload: { token: 't', user } });
  const { navigation } = renderScreen(DeliveryScreen, 'DeliveryScreen', undefined, store);
  return { store, navigation };
}

/**
 * Reads the three inputs in a fixed order, which the expected arrays must follow.
 */
const contacts = () =>
  ['Имя', 'E-mail', 'Телефон'].map((field) => screen.getByPlaceholderText(field).props.value);

it.each([
  { who: 'nobody signed in', user: undefined, expected: ['', '', ''] },
  { who: 'a user without a phone', user: { ...signedIn, phone: '' }, expected: ['', '', ''] },
  {
    who: 'a user with a phone',
    user: signedIn,
    expected: [signedIn.name, signedIn.email, signedIn.phone],
  },
])('with $who the contact inputs start as $expected', ({ user, expected }) => {
  // The middle case has a name and an e-mail but an empty phone, and still all three inputs start
  // empty: the phone decides for the whole group.
  renderCheckout(user);
  expect(contacts()).toEqual(expected);
});

it('signing in while the form is open does not fill it', () => {
  const { store } = renderCheckout();
  // act lets any re-render caused by the sign-in finish first. Without it, the check could pass
  // merely because the screen had not updated yet.
  act(() => {
    store.dispatch({ type: 'GET_TOKEN', payload: { token: 't', user: signedIn } });
  });
  expect(contacts()).toEqual(['', '', '']);
});

/**
 * The search is limited to the footer and to texts with a digit. The labels there have none, so
 * just the four amounts are returned, from top to bottom.
 */
const sums = () => within(screen.getByTestId('checkout-sums')).getAllByText(/\d/).map(textOf);
const textOf = (node: { props: { children?: unknown } }) => String(node.props.children);
/**
 * The amounts fit together: 19 000 plus 1 000 less 1536 is 18 464. The spaces are part of the
 * compared text.
 */
const FIXED_SUMS = ['19 000', '1 000', '1536', '18 464'];

it('the sums stay fixed whatever the bonus switch and the delivery mode', () => {
  renderCheckout(signedIn);
  expect(sums()).toEqual(FIXED_SUMS);

  // The screen flips its own state and ignores the value sent with the event, so the true here and
  // the false further down must follow the actual order of changes.
  fireEvent(screen.getByLabelText('Потратить бонусы'), 'valueChange', true);
  expect(screen.getByLabelText('Потратить бонусы').props.value).toBe(true);
  expect(sums()).toEqual(FIXED_SUMS);

  fireEvent.press(screen.getByRole('tab', { name: 'Самовывоз' }));
  expect(sums()).toEqual(FIXED_SUMS);
  fireEvent(screen.getByLabelText('Потратить бонусы'), 'valueChange', false);
  expect(screen.getByLabelText('Потратить бонусы').props.value).toBe(false);
  expect(sums()).toEqual(FIXED_SUMS);
});

/**
 * The style is an array of a shared style and a colour override. Flattening merges them, so the
 * colour read is the one that takes effect.
 */
const inStoreColour = () =>
  StyleSheet.flatten(screen.getByText('Оплата в магазин').props.style).color;

it('pickup swaps the courier block for the store and darkens payment in store', () => {
  renderCheckout();
  expect(inStoreColour()).toBe(colors.optionGrey);
  // Typed before the switch to pickup, so that the end of the test can look for the same text
  // after the input has been removed and created again.
  fireEvent.changeText(screen.getByPlaceholderText('Местоположение'), 'ул. Жибек Жолы, 50');

  fireEvent.press(screen.getByRole('tab', { name: 'Самовывоз' }));
  expect(screen.queryByPlaceholderText('Местоположение')).toBeNull();
  expect(screen.getByText('Выбор магазина для самовывоза')).toBeOnTheScreen();
  // The address may appear more than once on the screen, so the check asks for at least one match.
  expect(screen.getAllByText(pickupStore.address).length).toBeGreaterThan(0);
  expect(inStoreColour()).toBe(colors.darkText);

  // The typed address survives the round trip.
  fireEvent.press(screen.getByRole('tab', { name: 'Курьером' }));
  expect(screen.getByPlaceholderText('Местоположение').props.value).toBe('ул. Жибек Жолы, 50');
  expect(inStoreColour()).toBe(colors.optionGrey);
});

it('"Оформить" sends nothing, changes nothing and stays', () => {
  const { store, navigation } = renderCheckout(signedIn);
  // The later comparison is by reference, so a dispatch that merely replaced the state with an
  // equal copy would also fail the test.
  const before = store.getState();
  fireEvent.press(screen.getByRole('button', { name: 'Оформить' }));
  expect(store.getState()).toBe(before);
  // Every function of the mocked navigation must be uncalled, not just the ones this screen is
  // known to use.
  expect(Object.values(navigation).every((call) => call.mock.calls.length === 0)).toBe(true);
  expect(screen.getByTestId('DeliveryScreen')).toBeOnTheScreen();
});

it('the store sheet stays open on a touch of its entry and closes through the backdrop', () => {
  renderCheckout();
  fireEvent.press(screen.getByRole('tab', { name: 'Самовывоз' }));
  expect(screen.queryByText('Выберите магазин для самовывоза')).toBeNull();

  fireEvent.press(screen.getByTestId('pickup-store'));
  expect(screen.getByText('Выберите магазин для самовывоза')).toBeOnTheScreen();
  // The lookup is confined to the sheet, because the form behind it has buttons of its own.
  // Pressing the entry must leave the sheet open, and the backdrop press below closes it.
  fireEvent.press(within(screen.getByTestId('store-sheet')).getByRole('button'));
  expect(screen.getByText('Выберите магазин для самовывоза')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('store-sheet-backdrop'));
  expect(screen.queryByText('Выберите магазин для самовывоза')).toBeNull();
});

// Distance or speed alone is enough: 120 down at a slow 0.1 closes the sheet, and so does a short
// 40 at 1.5. A drag of 40 at 0.2 meets neither condition, and an upward one does not close it
// however long or fast.
it.each([
  [120, 0.1, true],
  [40, 1.5, true],
  [40, 0.2, false],
  [-200, -3, false],
])('a drag of %i down at speed %f dismisses the sheet: %s', (dy, vy, closes) => {
  expect(isDismissingSwipe(dy, vy)).toBe(closes);
});
