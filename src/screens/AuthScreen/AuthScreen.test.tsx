/*
 * Drives the sign-in and registration screen the way a user would, finding controls by label and
 * role, and checks what it shows, sends and stores. The first groups stay on the device: they
 * cover the checks made before sending, the notes and the birth date dialog. The last group talks
 * to a shop server started once for the file, so accounts made there outlive the test that made
 * them and each test takes a new e-mail. Alerts, toasts and the console are replaced by spies,
 * while `fetch` is only watched and still does its work.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '@/api';
import * as alertModule from '@/platform/alert';
import * as toastModule from '@/platform/toast';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { AuthScreen, REGISTERED, SIGNED_IN, WRONG_LOGIN } from './AuthScreen';

let shop: TestShop;
// Awaited, so no test can send a request before the server is ready.
beforeAll(async () => {
  shop = await startShopServer();
});
afterAll(() => shop.close());

/**
 * These are set anew before each test, since the restore after each one removes them; call counts
 * therefore start at zero every time.
 */
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let logged: jest.SpyInstance;
let sent: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => {});
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => {});
  // The diagnostic log writes to console.log.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  // No replacement is given here, so requests are recorded and still go out. The test of an
  // unreachable shop overrides this with a rejection, which the restore below keeps from reaching
  // later tests.
  sent = jest.spyOn(global, 'fetch');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Eleven characters, over the minimum of 8, and partly Cyrillic, so registering and signing in
 * with it also proves that such letters survive the trip to the server.
 */
const PASSWORD = 'Секрет-2024';

/**
 * Replaces the field's whole text in one change, not key by key. Taking the first match keeps a
 * label borne by several elements from throwing.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[0], text);
/**
 * The role is needed as well as the name: "Войти" and "Создать аккаунт" each name both a tab and
 * the button that submits.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The field's name also says what it shows.
const openBirthDate = () =>
  fireEvent.press(screen.getByRole('button', { name: /^Дата рождения, / }));
const openRegistration = () =>
  fireEvent.press(screen.getByRole('tab', { name: 'Создать аккаунт' }));

/**
 * Leaves the dialog open, so the caller decides between "OK" and "ОТМЕНА". The text is bare
 * digits; the screen adds the slashes, turning 3213 into 32/13.
 */
function typeBirthDate(text: string) {
  openBirthDate();
  fireEvent.changeText(
    within(screen.getByTestId('birth-date-dialog')).getByLabelText('Дата рождения'),
    text,
  );
}

/**
 * A missing field and an empty one differ: undefined leaves the control untouched, while an empty
 * string is typed into it.
 */
type Form = {
  name?: string;
  email?: string;
  phone?: string;
  date?: string;
  password?: string;
  repeat?: string;
};

/**
 * "OK" closes the date dialog only for a real date. Given an impossible one, the dialog is still
 * open when this returns, though the password fields have been filled behind it.
 */
function fillRegistration(form: Form) {
  openRegistration();
  if (form.name !== undefined) type('Имя', form.name);
  if (form.email !== undefined) type('E-mail', form.email);
  if (form.phone !== undefined) type('Телефон', form.phone);
  if (form.date !== undefined) {
    typeBirthDate(form.date);
    press('OK');
  }
  if (form.password !== undefined) type('Пароль', form.password);
  if (form.repeat !== undefined) type('Повторите пароль', form.repeat);
}

let account = 0;
/**
 * The counter goes up before use and is shared by all prefixes, so no two addresses in a run are
 * the same. The registration table calls `complete()` seven times while the file loads, so the
 * tests themselves start from 8.
 */
const freshEmail = (prefix = 'auth') => `${prefix}${++account}@brivelle.kz`;
/**
 * A form that passes the screen's checks, built afresh on each call for the sake of a new e-mail.
 * The phone's ten digits become "+7(701) 1234567", 15 characters; the date becomes 05/03/1995.
 */
const complete = (): Form => ({
  name: 'Айгерим',
  email: freshEmail(),
  phone: '7011234567',
  date: '05031995',
  password: PASSWORD,
  repeat: PASSWORD,
});

describe('sign-in checks', () => {
  // The first row breaks both fields yet expects the e-mail's text, which pins the order of the
  // checks. In the last row only the length is wrong: 7 characters against a minimum of 8.
  it.each([
    ['an empty e-mail, before the password', '', '123', 'Введите почту'],
    ['a one-letter last label', 'aigerim@mail.k', PASSWORD, 'Введите почту'],
    [
      'a 7-character password',
      'aigerim@mail.kz',
      '1234567',
      'Пароль должен быть как минимум 8 символов',
    ],
  ])('%s: alert and nothing sent', (_, email, password, text) => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    type('E-mail', email);
    type('Пароль', password);
    press('Войти');
    // Comparing the whole list of calls demands exactly one alert, with a title and no second
    // argument.
    expect(alert.mock.calls).toEqual([[text]]);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('registration checks', () => {
  // Apart from the first row, each starts from a complete form and spoils one thing, so the word
  // expected can only come from that. One digit fewer in the phone gives the 14 characters of its
  // row. Null marks the password rows, which must be stopped without an alert.
  it.each<[string, Form, string | null]>([
    ['nothing typed', {}, 'name'],
    ['no name', { ...complete(), name: '' }, 'name'],
    ['a Cyrillic domain', { ...complete(), email: 'aigerim@почта.kz' }, 'email'],
    ['a phone of 14 characters', { ...complete(), phone: '701123456' }, 'phone'],
    ['no birth date', { ...complete(), date: undefined }, 'date'],
    ['an empty first password', { ...complete(), password: '' }, null],
    ['7-character passwords', { ...complete(), password: '1234567', repeat: '1234567' }, null],
    ['passwords that differ', { ...complete(), repeat: `${PASSWORD}!` }, null],
  ])('%s → alert %j, nothing sent', (_, form, word) => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    fillRegistration(form);
    press('Создать аккаунт');
    expect(alert.mock.calls).toEqual(word ? [[word]] : []);
    expect(sent).not.toHaveBeenCalled();
  });

  // Length is judged before equality: two equal passwords of 7 get the length note, while 12345678
  // against 1234567 gets the mismatch note although the repeat is short. Two empty fields get
  // neither.
  it.each([
    ['', '', ''],
    ['1234567', '1234567', ' (должен быть минимум 8 символов)'],
    ['12345678', '1234567', ' пароль не совподает'],
    ['12345678', '12345678', ''],
  ])('first %j, repeat %j → red note %j', (first, repeat, note) => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    fillRegistration({ password: first, repeat });
    const notes = [' (должен быть минимум 8 символов)', ' пароль не совподает'];
    // Filtering both known notes, rather than looking for the expected one, also proves that the
    // other is absent.
    expect(notes.filter((text) => screen.queryByText(text))).toEqual(note ? [note] : []);
  });
});

describe('the form', () => {
  it('keeps one e-mail for both tabs and one eye for all three passwords', () => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    type('E-mail', 'Aigerim@Mail.KZ');
    type('Пароль', PASSWORD);
    openRegistration();
    expect(screen.getByLabelText('E-mail').props.value).toBe('Aigerim@Mail.KZ');
    const hidden = () =>
      ['Пароль', 'Повторите пароль'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    // Presses the second field's eye, so that the first field opening too shows they share one
    // setting.
    fireEvent.press(screen.getAllByRole('button', { name: 'Показать пароль' })[1]);
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Войти' }));
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Пароль').props.value).toBe(PASSWORD);
  });

  it('masks the phone to "+7(***) *******"', () => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    openRegistration();
    // Eleven digits go in and the mask has room for ten, so the final 8 is dropped.
    type('Телефон', '70112345678');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7(701) 1234567');
  });

  it('checks the birth date as typed; "ОТМЕНА" keeps it, "OK" takes only a real date', () => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    openRegistration();
    // The date the form opens with does not exist, as November has 30 days. Left untouched, it
    // leads to the "date" alert in the table above.
    expect(screen.getByText('31/11/1994')).toBeTruthy();
    // Both parts are out of range here, day 32 and month 13, and the day is named first. With 0113
    // below, the day is fine and the month gets the error.
    typeBirthDate('3213');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('Ошибка дата');
    press('ОТМЕНА');
    expect(screen.queryByTestId('birth-date-dialog')).toBeNull();
    expect(screen.getByText('32/13')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Дата рождения, 32/13' })).toBeTruthy();

    // the error line stays until the date changes again
    openBirthDate();
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('Ошибка дата');
    // This handle stays usable through the next steps only because the refused "OK" leaves the
    // dialog mounted.
    const input = within(screen.getByTestId('birth-date-dialog')).getByLabelText('Дата рождения');
    fireEvent.changeText(input, '0113');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('Ошибка месяц');
    press('OK');
    expect(screen.getByTestId('birth-date-dialog')).toBeTruthy();

    // a date not fully typed: "OK" says which part is missing
    fireEvent.changeText(input, '120519');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('');
    press('OK');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('год');
    fireEvent.changeText(input, '12051990');
    press('OK');
    expect(screen.queryByTestId('birth-date-dialog')).toBeNull();
    expect(screen.getByText('12/05/1990')).toBeTruthy();
  });

  it('stops at the dialog for a day the month has not, sending nothing', () => {
    renderScreen(AuthScreen, 'AuthScreen', undefined);
    // Day 31 and month 11 are each in range; only together are they wrong, so the check has to
    // know the length of the month.
    fillRegistration({ ...complete(), date: '31111994' });
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('Ошибка дата');
    press('ОТМЕНА');
    press('Создать аккаунт');
    // Submitting opens the dialog again with its error, unlike an untouched date, which gets an
    // alert.
    expect(screen.getByTestId('birth-date-dialog')).toBeTruthy();
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent('Ошибка дата');
    expect(alert).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('against the shop', () => {
  it('registers with the fields as typed, signs the store in and replaces itself', async () => {
    const { store, navigation } = renderScreen(AuthScreen, 'AuthScreen', undefined);
    // Mixed case on purpose: the store is expected to hold the address as typed, not lowered.
    const email = `Reg.${++account}@Brivelle.KZ`;
    fillRegistration({ ...complete(), email });
    press('Создать аккаунт');
    // Checked before anything is awaited, while the request cannot have been answered yet.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The toast serves as the sign that registration is over. The checks after it do not wait, so
    // the store and the navigation have to be settled by then.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(REGISTERED));

    const app = store.getState().appReducer;
    expect(app.auth).toBe(true);
    expect(app.token).toMatch(/\S{20,}/);
    expect(app.user).toEqual({
      name: 'Айгерим',
      email,
      phone: '+7(701) 1234567',
      birthdate: '05/03/1995',
    });
    expect(navigation.replace).toHaveBeenCalledWith('Profile');
    expect(screen.queryByTestId('button-spinner')).toBeNull();

    // the account is the server's: the typed password signs in
    const login = await api.userLogin(api.formOf({ email, password: PASSWORD }));
    expect(login.status).toBe(200);
  });

  it('tells the status when the shop refuses a registration, the field only to the log', async () => {
    const email = freshEmail('taken');
    // Takes the address through the API first, so the form's own attempt with it is the duplicate
    // that the shop answers with 422.
    const first = await api.userRegister(
      api.formOf({
        name: 'Ерлан',
        email,
        password: PASSWORD,
        phone: '+7(701) 7654321',
        birthdate: '01/01/1990',
      }),
    );
    expect(first.status).toBe(200);
    const { store, navigation } = renderScreen(AuthScreen, 'AuthScreen', undefined);
    fillRegistration({ ...complete(), email });
    press('Создать аккаунт');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Ошибка регистрации, статус 422'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged.mock.calls)).toContain('field email');
    expect(store.getState().appReducer.auth).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByLabelText('Имя').props.value).toBe('Айгерим');
  });

  it('signs in: a wrong password gets the toast, the right one the token and the wishlist', async () => {
    const email = freshEmail('login');
    const registered = await api.userRegister(
      api.formOf({
        name: 'Ерлан',
        email,
        password: PASSWORD,
        phone: '+7(701) 7654321',
        birthdate: '01/01/1990',
      }),
    );
    const products = (await api.getallProducts()).data.data;
    // The wish is saved on the server before the screen exists, so finding it in the store later
    // proves that signing in fetched it.
    await api.addFivorites(registered.data.token, api.formOf({ item_id: products[0].id }));

    const { store, navigation } = renderScreen(AuthScreen, 'AuthScreen', undefined);
    // Signs in with the address in capitals, while the user stored below must carry it as
    // registered, in small letters.
    type('E-mail', email.toUpperCase());
    type('Пароль', 'wrong-pass');
    press('Войти');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WRONG_LOGIN));
    expect(store.getState().appReducer.auth).toBe(false);
    expect(screen.queryByTestId('button-spinner')).toBeNull();

    type('Пароль', PASSWORD);
    press('Войти');
    // The wrong password's toast is already on record, so this looks at the latest call.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(SIGNED_IN));
    const app = store.getState().appReducer;
    expect(app.auth).toBe(true);
    expect(app.user).toEqual(expect.objectContaining({ email, name: 'Ерлан' }));
    expect(app.user_wishlist).toEqual([expect.objectContaining({ item_id: products[0].id })]);
    expect(navigation.replace).toHaveBeenCalledWith('Profile');

    // Both attempts are in the log by now, so neither password nor the token may appear in it, as
    // the log's own rule demands.
    const logText = JSON.stringify(logged.mock.calls);
    expect(logText).not.toContain(PASSWORD);
    expect(logText).not.toContain('wrong-pass');
    expect(logText).not.toContain(app.token);
  });

  it('shows nothing when the shop cannot be reached', async () => {
    sent.mockRejectedValue(new TypeError('Network request failed'));
    const { store } = renderScreen(AuthScreen, 'AuthScreen', undefined);
    type('E-mail', 'aigerim@mail.kz');
    type('Пароль', PASSWORD);
    press('Войти');
    await waitFor(() => expect(screen.queryByTestId('button-spinner')).not.toBeOnTheScreen());
    // Lets promise callbacks still pending run first; otherwise a toast arriving just after the
    // spinner went would be missed and its absence prove nothing.
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
    expect(store.getState().appReducer.auth).toBe(false);
  });
});
