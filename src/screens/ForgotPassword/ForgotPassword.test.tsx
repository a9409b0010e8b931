/*
 * Walks through both stages of the recovery form and checks that they have no effect outside the
 * screen. The second test covers the visibility flag shared by the two password inputs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { ForgotPassword } from './ForgotPassword';

describe('ForgotPassword', () => {
  it('moves on without an e-mail, and its last button does nothing', () => {
    const { navigation, store } = renderScreen(ForgotPassword, 'ForgotPassword', undefined);
    const before = store.getState();
    const sent = jest.spyOn(global, 'fetch');
    // Both stages show the same title, so it cannot tell them apart. The missing e-mail input
    // below is what proves the change of stage.
    expect(screen.getByRole('header').props.children).toBe(' Новый пароль ');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

    expect(screen.queryByLabelText('Введите почту')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe(' Новый пароль ');
    // The two texts differ on purpose: the form does not compare them and shows no different
    // screen for it.
    fireEvent.changeText(screen.getByLabelText('Новый пароль'), 'одно');
    fireEvent.changeText(screen.getByLabelText('Повторите пароль'), 'другое');
    fireEvent.press(screen.getByRole('button', { name: 'Создать пароль' }));
    expect(screen.getByRole('button', { name: 'Создать пароль' })).toBeTruthy();
    expect(Object.values(navigation).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // Compares by identity, so even an equal but newly built state would fail.
    expect(store.getState()).toBe(before);
    expect(sent).not.toHaveBeenCalled();
  });

  it('shows and hides both new passwords with either eye', () => {
    renderScreen(ForgotPassword, 'ForgotPassword', undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // Queries the inputs anew on each call, so that the checks see the props after the latest
    // press.
    const hidden = () =>
      ['Новый пароль', 'Повторите пароль'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    // The second eye reveals both inputs and the first hides both again, which shows that either
    // one drives the same flag.
    fireEvent.press(screen.getAllByRole('button', { name: 'Показать пароль' })[1]);
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть пароль' })[0]);
    expect(hidden()).toEqual([true, true]);
  });
});
