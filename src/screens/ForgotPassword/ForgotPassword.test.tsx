/*
 * Runs the password recovery screen against a real test shop server, from asking for the letter to
 * signing in with the new password. The shop and its mailbox are shared by all the tests, so those
 * that need a known e-mail sign up a new shopper and look for letters by that address. Alerts,
 * toasts and the console log are replaced before each test, while `fetch` is merely watched where
 * a test has to know whether something was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SIGNED_IN } from '@/components/account/texts';
import * as alertModule from '@/platform/alert';
import * as toastModule from '@/platform/toast';
import { createAppStore } from '@/store';
import { renderScreen } from '@/testing/renderScreen';
import { signInNewShopper } from '@/testing/shopper';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { ForgotPassword } from './ForgotPassword';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShopServer();
});
afterAll(() => shop.close());

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
// The spies are made anew each time because `restoreAllMocks` below removes them. It also takes
// off the `fetch` spies set inside tests, so call counts start from zero.
beforeEach(() => {
  alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => {});
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

type Letter = { to: string; text: string };
/**
 * Returns the whole mailbox, including letters left by earlier tests; callers have to pick by
 * `to`.
 */
const letters = async (): Promise<Letter[]> =>
  (await (await fetch(`${shop.origin}/api/dev/mail`)).json()).letters;

/** A shopper's e-mail, and the token of the recovery letter the shop sent them. */
async function shopperWithLetter() {
  const store = createAppStore();
  // Signing in fills the user in this store, which is where the new shopper's e-mail is read from.
  await signInNewShopper(store);
  const { email } = store.getState().appReducer.user as { email: string };
  // Asks the shop directly, without the screen, so the test that uses this helper can start at the
  // letter's link.
  const asked = await fetch(`${shop.origin}/api/password/forgot`, {
    method: 'POST',
    body: formOf({ email }),
  });
  // The answer is read to its end before the mailbox is looked at.
  await asked.text();
  // Takes the last letter for the address, so if there are several the newest in the list counts.
  const letter = (await letters()).filter((one) => one.to === email).at(-1)!;
  // The group takes letters, digits, `_` and `-` and stops at anything else: `?token=aB-3_x`
  // followed by a space gives `aB-3_x`.
  return { email, token: /\?token=([\w-]+)/.exec(letter.text)![1] };
}

/**
 * No content type is set by hand, since `fetch` adds the multipart boundary for a `FormData` body.
 */
function formOf(fields: Record<string, string>) {
  const form = new FormData();
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  return form;
}

describe('ForgotPassword', () => {
  // An empty and an unknown address must look the same as a known one, so the screen does not
  // reveal who has an account.
  it.each([
    ['an empty e-mail', () => ''],
    ['an unknown e-mail', () => 'nobody@brivelle.kz'],
  ])('moves on from %s as from any other', async (_, email) => {
    // A spy without a replacement still calls through, so the request reaches the shop and is
    // counted too.
    const sent = jest.spyOn(global, 'fetch');
    renderScreen(ForgotPassword, 'ForgotPassword', undefined);
    expect(screen.getByRole('header').props.children).toBe(' Новый пароль ');
    type('Введите почту', email());
    press('Отправить');
    // Checked straight after the press with no wait, which shows that the screen moves on before
    // the shop answers.
    expect(screen.queryByLabelText('Введите почту')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe(' Новый пароль ');
    expect(screen.getByLabelText('Новый пароль')).toBeTruthy();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(String(sent.mock.calls[0][0])).toMatch(/\/api\/password\/forgot$/);
  });

  it('sends the letter to a known e-mail', async () => {
    const store = createAppStore();
    await signInNewShopper(store);
    const { email } = store.getState().appReducer.user as { email: string };
    renderScreen(ForgotPassword, 'ForgotPassword', undefined);
    type('Введите почту', email);
    press('Отправить');
    // The request is still under way after the press, so the mailbox is asked repeatedly until the
    // letter turns up.
    await waitFor(async () =>
      expect((await letters()).some((letter) => letter.to === email)).toBe(true),
    );
  });

  it("asks for the letter's link when reached without a token, and sends nothing", () => {
    renderScreen(ForgotPassword, 'ForgotPassword', undefined);
    press('Отправить');
    // Watching starts after the first step, so the request for the letter is not counted and the
    // later expectation covers the new password alone.
    const sent = jest.spyOn(global, 'fetch');
    type('Новый пароль', 'новый-пароль');
    type('Повторите пароль', 'новый-пароль');
    press('Создать пароль');
    expect(screen.getByText('Откройте ссылку из письма')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('checks the two passwords as the sign-in screen does before sending', () => {
    // Any non-empty token will do, as the test ends before one is sent.
    renderScreen(ForgotPassword, 'ForgotPassword', { token: 'x'.repeat(43) });
    const sent = jest.spyOn(global, 'fetch');
    // Seven characters, one short of the minimum; the eight-character pair further down passes the
    // length check and differs in the last digit.
    type('Новый пароль', '1234567');
    expect(screen.getByText(' (должен быть минимум 8 символов)')).toBeTruthy();
    press('Создать пароль');
    expect(alert).toHaveBeenCalledWith('Пароль должен быть как минимум 8 символов');
    type('Новый пароль', '12345678');
    type('Повторите пароль', '12345679');
    expect(screen.getByText(' пароль не совподает')).toBeTruthy();
    press('Создать пароль');
    // Still the one alert from the short password: a mismatch shows its message beside the field
    // and raises no alert.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(sent).not.toHaveBeenCalled();
  });

  it('opened by the link, sets the password and signs in; the link a second time is refused', async () => {
    const { email, token } = await shopperWithLetter();
    const first = renderScreen(ForgotPassword, 'ForgotPassword', { token });
    expect(screen.queryByLabelText('Введите почту')).toBeNull();
    type('Новый пароль', 'новый-пароль-1');
    type('Повторите пароль', 'новый-пароль-1');
    press('Создать пароль');
    await waitFor(() => expect(first.navigation.replace).toHaveBeenCalledWith('Profile'));
    expect(toast).toHaveBeenCalledWith(SIGNED_IN);
    const state = first.store.getState().appReducer;
    expect(state.auth).toBe(true);
    expect(state.user.email).toBe(email);
    // Removed before the second render so that the queries on `screen` find one form, not two.
    first.unmount();

    const again = renderScreen(ForgotPassword, 'ForgotPassword', { token });
    type('Новый пароль', 'новый-пароль-2');
    type('Повторите пароль', 'новый-пароль-2');
    press('Создать пароль');
    expect(await screen.findByText('Ссылка уже использована')).toBeTruthy();
    // The second render has its own store, so this proves the refused link signed nobody in.
    expect(again.store.getState().appReducer.auth).toBe(false);
    fireEvent.press(screen.getByRole('link', { name: 'Отправить письмо снова' }));
    // Called without a token, which brings the shopper back to the step that asks for an e-mail.
    expect(again.navigation.replace).toHaveBeenCalledWith('ForgotPassword');
  });

  it('shows and hides both new passwords with either eye', () => {
    renderScreen(ForgotPassword, 'ForgotPassword', undefined);
    press('Отправить');
    // A function, so that each check looks the fields up again after a press.
    const hidden = () =>
      ['Новый пароль', 'Повторите пароль'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    // Index 1 is the eye of the second field and index 0 below that of the first; using a
    // different one each time shows that both drive the same state.
    fireEvent.press(screen.getAllByRole('button', { name: 'Показать пароль' })[1]);
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть пароль' })[0]);
    expect(hidden()).toEqual([true, true]);
  });
});
