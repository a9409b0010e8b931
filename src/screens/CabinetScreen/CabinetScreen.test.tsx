/*
 * Checks how the personal data form takes its starting values from the store and how it keeps them
 * apart from the store afterwards. Each test builds a store with a signed-in user, renders the
 * screen on it and reads the inputs back through their accessibility labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '@/api';
import { createAppStore } from '@/store';
import { renderScreen } from '@/testing/renderScreen';

import { CabinetScreen } from './CabinetScreen';

const user: UserRecord = {
  name: 'Айгерим',
  email: 'Aigerim@Mail.KZ',
  phone: '+7(701) 1234567',
  birthdate: '05/03/1995',
};

/**
 * The cast lets incomplete records through, so the missing fields reach the screen as undefined,
 * just as the cases below need.
 */
function storeWith(record: Partial<UserRecord>) {
  const store = createAppStore();
  store.dispatch({ type: 'AUTH' });
  store.dispatch({ type: 'GET_TOKEN', payload: { token: 't', user: record as UserRecord } });
  return store;
}

const LABELS = ['Имя', 'E-mail', 'Телефон', 'Дата рождения', 'Пароль'];
/**
 * Values come back in the order of LABELS. The screen gives the password input no value, so the
 * fallback turns its undefined into an empty string.
 */
const shown = () => LABELS.map((label) => screen.getByLabelText(label).props.value ?? '');

describe('CabinetScreen', () => {
  it.each<[string, Partial<UserRecord>, string[]]>([
    ['a full record', user, [user.name, user.email, user.phone, user.birthdate, '']],
    [
      'a record without a birth date',
      { name: user.name, email: user.email, phone: user.phone },
      [user.name, user.email, user.phone, '', ''],
    ],
    ['an empty record', {}, ['', '', '', '', '']],
  ])('fills the fields from %s', (_, record, values) => {
    renderScreen(CabinetScreen, 'CabinetScreen', undefined, storeWith(record));
    expect(shown()).toEqual(values);
    expect(screen.getByPlaceholderText('дд/мм/гггг')).toBeTruthy();
  });

  it('keeps edits to itself: saving changes nothing and a later user does not refill', () => {
    const store = storeWith(user);
    renderScreen(CabinetScreen, 'CabinetScreen', undefined, store);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Ерлан');
    // One digit too many: the final expectation has the number without the trailing 8. The date
    // below works the same way, as 010219900 ends up as 01/02/1990 with its ninth digit dropped.
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7(701) 12345678');
    fireEvent.changeText(screen.getByLabelText('Дата рождения'), '010219900');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить данные' }));
    expect(store.getState().appReducer.user).toEqual(user);

    // act flushes the re-render caused by the dispatch, so the last check sees the form after the
    // store has changed.
    act(() => {
      store.dispatch({
        type: 'GET_TOKEN',
        payload: { token: 't', user: { ...user, name: 'Другая' } },
      });
    });
    expect(shown()).toEqual(['Ерлан', user.email, '+7(701) 1234567', '01/02/1990', '']);
  });
});
