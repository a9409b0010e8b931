/*
 * Renders the profile menu against a real store and drives it by presses, checking where each
 * entry leads and what signing out changes. Navigation is a mock, so a test reads the requested
 * route from its calls while the same screen instance stays mounted. The store is either fresh,
 * which means signed out, or filled by dispatching the app's own actions. One test server is
 * shared by all cases, because confirming the sign-out sends a request that has to be answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formOf, getFivorites, userRegister } from '@/api';
import { createAppStore } from '@/store';
import { logLines } from '@/testing/logLines';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { EXIT_QUESTION, Profile } from './Profile';

const user = {
  name: 'Айгерим',
  email: 'aigerim@mail.kz',
  phone: '+7(701) 1234567',
  birthdate: '05/03/1995',
};

/**
 * Each call builds a separate store, so what one test dispatches cannot leak into the next. The
 * favourite is there for the sign-out test, which expects user_wishlist to end up empty.
 */
function signedIn() {
  const store = createAppStore();
  store.dispatch({ type: 'AUTH' });
  store.dispatch({ type: 'GET_TOKEN', payload: { token: 'token-1', user } });
  store.dispatch({ type: 'ADD_FIVORITES', payload: [{ item_id: 3 }] });
  return store;
}

// Sign-out reaches the server: a real one, on a free port.
let shop: TestShop;
beforeAll(async () => {
  shop = await startShopServer();
});
afterAll(() => shop.close());

const entry = (title: string) => fireEvent.press(screen.getByText(title));

describe('Profile', () => {
  it.each([
    ['Личный кабинет', 'AuthScreen', 'CabinetScreen'],
    ['Мои бонусы', 'Bonuses', 'Bonuses'],
    ['Мои заказы', 'AuthScreen', 'MyOrderScreen'],
    ['Избранное', 'AuthScreen', 'FavoriteScreen'],
    ['Статьи', 'NewsScreen', 'NewsScreen'],
    ['Акции', 'PromotionScreen', 'PromotionScreen'],
    ['О доставке', 'AboutDelivery', 'AboutDelivery'],
  ])('"%s" opens %s signed out and %s signed in', (title, signedOutTarget, signedInTarget) => {
    // With no store passed in, the screen starts signed out; this instance is unmounted before the
    // signed-in one is rendered.
    const out = renderScreen(Profile, 'Profile', undefined);
    entry(title);
    expect(out.navigation.navigate).toHaveBeenLastCalledWith(signedOutTarget);
    out.unmount();

    const { navigation } = renderScreen(Profile, 'Profile', undefined, signedIn());
    // A string given to getByText has to match the whole text, so the bonus entry must be looked
    // up with the suffix it carries while signed in.
    entry(title === 'Мои бонусы' ? 'Мои бонусы(0 бонусов)' : title);
    expect(navigation.navigate).toHaveBeenLastCalledWith(signedInTarget);
  });

  it('follows a sign-in that happens while it is open', () => {
    const store = createAppStore();
    const { navigation } = renderScreen(Profile, 'Profile', undefined, store);
    expect(screen.queryByRole('button', { name: 'Выйти' })).toBeNull();
    expect(screen.queryByText('Мои бонусы(0 бонусов)')).toBeNull();

    // The dispatch comes from outside the component, so act is needed to flush the re-render
    // before the queries below look at the screen.
    act(() => {
      store.dispatch({ type: 'AUTH' });
    });
    expect(screen.getByText('Мои бонусы(0 бонусов)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Выйти' })).toBeTruthy();
    entry('Избранное');
    expect(navigation.navigate).toHaveBeenLastCalledWith('FavoriteScreen');
  });

  it.each([
    ['"Нет"', () => fireEvent.press(screen.getByRole('button', { name: 'Нет' }))],
    ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('exit-backdrop'))],
  ])('%s closes the confirmation and stays signed in', (_, close) => {
    const store = signedIn();
    const { navigation } = renderScreen(Profile, 'Profile', undefined, store);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(screen.getByText(EXIT_QUESTION)).toBeTruthy();
    close();
    // Closing is checked together with its side effects: the sheet goes away, auth stays true and
    // no fresh screen is requested.
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(store.getState().appReducer.auth).toBe(true);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('"Да" signs out, keeps the basket and user, and opens a fresh menu', () => {
    const store = signedIn();
    store.dispatch({
      type: 'ADD_BASKET',
      payload: { id: 1, name: 'Туфли', price: 900, image: '/a.png', type: '', created_at: '' },
    });
    // Dispatched after the item is added; the sign-out below must leave the resulting count of 1
    // alone.
    store.dispatch({ type: 'CHANGE_BASKET_COUNT' });
    const { navigation } = renderScreen(Profile, 'Profile', undefined, store);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Да' }));

    const app = store.getState().appReducer;
    // objectContaining compares just the listed fields: the session fields are emptied, while user
    // and basketItemCount survive.
    expect(app).toEqual(
      expect.objectContaining({
        auth: false,
        token: '',
        user_wishlist: [],
        user,
        basketItemCount: 1,
      }),
    );
    expect(navigation.replace).toHaveBeenCalledWith('Profile');
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    // The mocked replace leaves this instance mounted, so the press shows that it has already
    // re-rendered as signed out: the orders entry now leads to AuthScreen, not MyOrderScreen.
    entry('Мои заказы');
    expect(navigation.navigate).toHaveBeenLastCalledWith('AuthScreen');
  });

  it('"Да" revokes the token on the server without waiting for its answer', async () => {
    // A real account is registered so that the server knows the token; the made-up token of
    // signedIn() would be refused.
    const { data } = await userRegister(
      formOf({ ...user, email: 'logout@mail.kz', password: 'секрет-123' }),
    );
    const store = createAppStore();
    store.dispatch({ type: 'AUTH' });
    store.dispatch({ type: 'GET_TOKEN', payload: data });
    // The listener is attached before the press, so the logout request cannot slip past it. It
    // runs beside the server's own handler and resolves with the status once the response has been
    // sent.
    const answered = new Promise<number>((resolve) =>
      shop.app.server.on('request', (request, response) => {
        if (request.url === '/api/logout')
          response.on('finish', () => resolve(response.statusCode));
      }),
    );
    renderScreen(Profile, 'Profile', undefined, store);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    // Read in the same tick as the press, before anything is awaited, so the server cannot have
    // answered yet. This is what proves that the local sign-out does not wait.
    expect(store.getState().appReducer).toEqual(
      expect.objectContaining({ auth: false, token: '' }),
    );

    expect(await answered).toBe(204);
    // The catch turns the rejection into a value that can be inspected: the old token must now be
    // answered with 401.
    const refused = await getFivorites(data.token).catch(
      (error: { response?: { status: number } }) => error,
    );
    expect(refused).toEqual(
      expect.objectContaining({ response: expect.objectContaining({ status: 401 }) }),
    );
  });

  // The server never issued "token-1", so the logout request fails with 401, yet auth must already
  // be false right after the press.
  it('signs out here when the server refuses the sign-out, and says so in the log', async () => {
    const lines = logLines();
    const store = signedIn();
    renderScreen(Profile, 'Profile', undefined, store);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    expect(store.getState().appReducer.auth).toBe(false);
    // The refusal arrives later than the local sign-out, so the log line has to be waited for.
    await waitFor(() =>
      expect(lines).toHaveBeenCalledWith(
        'Sign-out on the server failed:',
        expect.stringMatching(/status 401/),
      ),
    );
    lines.mockRestore();
  });
});
