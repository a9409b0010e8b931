/*
 * Renders the shared components and checks them from the user's side: by role, accessible label
 * and visible text, with test ids for icons and the spinner. Tables list the prop combinations,
 * and mock callbacks show which control answers a press. Each test renders afresh and depends on
 * no other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { Button, Container, Header, SwitchValue } from '.';

/**
 * The default normaliser trims and collapses blanks, which would hide the spaces `Header` puts
 * round a title; this one leaves the text as it is.
 */
const exact = { normalizer: (text: string) => text };

describe('Header', () => {
  // The link follows truthiness: an empty array is truthy and shows it, while 0 and the empty
  // string hide it.
  it.each([
    ['an empty list', [], true],
    ['a list of filters', [{ value: '39' }], true],
    ['a text', 'x', true],
    ['empty text', '', false],
    ['false', false, false],
    ['zero', 0, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('of type "back" with %s as resetValue: reset link shown = %s', (_, resetValue, shown) => {
    const resetOnPress = jest.fn();
    render(
      <Header type="back" title="Фильтры" resetValue={resetValue} resetOnPress={resetOnPress} />,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // absence could be checked.
    const link = screen.queryByRole('button', { name: 'Сбросить фильтры' });
    if (!shown) {
      expect(link).toBeNull();
      return;
    }
    fireEvent.press(link!);
    expect(resetOnPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['back', ' Фильтры ', ['Назад']],
    ['search', 'Фильтры', ['Назад', 'Поиск']],
    ['exit', 'Фильтры', ['Выйти']],
    ['other', 'Фильтры', []],
    [undefined, 'Фильтры', []],
  ])('of type %s shows the title %j and the controls %j', (type, shownTitle, controls) => {
    render(<Header type={type} title="Фильтры" resetValue="x" smallText="s" text="t" />);
    expect(screen.getByRole('header')).toHaveTextContent(shownTitle, exact);
    // Labels come in render order, so the table must list the controls from first to last. The
    // reset link is filtered out below because the truthy `resetValue` brings it up for type
    // "back", and it has its own test.
    const labels = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => label !== 'Сбросить фильтры')).toEqual(controls);
  });

  // A blank goes on each side of the title: ' Фильтры ' for a full one, two blanks for an empty
  // one.
  it('of type "back" with an empty title keeps the two blanks beside the arrow', () => {
    render(<Header type="back" title="" />);
    expect(screen.getByRole('header')).toHaveTextContent('  ', exact);
  });

  it.each([
    ['back', 'Назад', 'goBack'],
    ['search', 'Назад', 'goBack'],
    ['search', 'Поиск', 'searchOnPress'],
    ['exit', 'Выйти', 'exitPress'],
  ] as const)('of type %s: pressing %s calls only %s', (type, label, callback) => {
    const callbacks = {
      goBack: jest.fn(),
      exitPress: jest.fn(),
      searchOnPress: jest.fn(),
      resetOnPress: jest.fn(),
    };
    render(<Header type={type} title="T" {...callbacks} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Every mock is checked, so a press that also set off a neighbouring callback would fail.
    for (const [name, fn] of Object.entries(callbacks)) {
      expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
  });

  it.each([
    ['back', { smallText: '3 заказа' }, '3 заказа'],
    ['search', { text: 'Ботинки' }, 'Ботинки'],
  ])('of type %s shows the grey line under the title', (type, extra, line) => {
    render(<Header type={type} title="T" {...extra} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // `text` is the line of type "search"; type "back" takes its line from `smallText`.
  it('ignores the line that belongs to the other type', () => {
    render(<Header type="back" title="T" text="Ботинки" />);
    expect(screen.queryByText('Ботинки')).toBeNull();
  });
});

describe('Button', () => {
  it('while loading shows a spinner in place of the title and still takes presses', () => {
    const onPress = jest.fn();
    render(<Button title="Войти" load onPress={onPress} />);
    // Found by name although the title is not drawn, so the accessible label must outlast the
    // loading state.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeBusy();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Войти')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('otherwise shows its title', () => {
    render(<Button title="Войти" />);
    expect(screen.getByText('Войти')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});

describe('SwitchValue', () => {
  it.each([
    [true, 'Курьером'],
    [false, 'Самовывоз'],
    [undefined, 'Самовывоз'],
  ])('with value %s highlights %s', (value, highlighted) => {
    render(<SwitchValue text1="Курьером" text2="Самовывоз" value={value} />);
    // Both halves are checked, so highlighting both or neither fails too.
    for (const name of ['Курьером', 'Самовывоз']) {
      const half = screen.getByRole('tab', { name });
      if (name === highlighted) expect(half).toBeSelected();
      else expect(half).not.toBeSelected();
    }
  });

  it('reports presses without changing its value', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <SwitchValue
        text1="Войти"
        text2="Создать аккаунт"
        value
        onChangeValue1={first}
        onChangeValue2={second}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Создать аккаунт' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // `value` is still true in the props, so the first half stays selected after a press on the
    // second.
    expect(screen.getByRole('tab', { name: 'Войти' })).toBeSelected();
  });
});

describe('Container', () => {
  // A function rather than a shared object, so each table row starts with mocks at zero calls.
  const callbacks = () => ({
    onPress: jest.fn(),
    onPressLike: jest.fn(),
    onPressBasket: jest.fn(),
  });

  it('shows the price as plain digits with the currency and no old price', () => {
    render(<Container title="Ботинки" new_price={15000} />);
    expect(screen.getByText('15000 ₸')).toBeOnTheScreen();
    // One currency sign in the whole card means a single price, hence no old price beside it.
    expect(screen.queryAllByText(/₸/)).toHaveLength(1);
    expect(screen.getByText('БОТИНКИ')).toBeOnTheScreen();
  });

  it('shows an old price struck through when given', () => {
    render(<Container title="Ботинки" old_price={20000} new_price={15000} />);
    expect(screen.getByText('20000 ₸')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The card itself is found by the title as given, although the title is drawn in capitals, so
  // its label has to keep the original case.
  it.each([
    ['В избранное', 'onPressLike'],
    ['В корзину', 'onPressBasket'],
    ['Ботинки', 'onPress'],
  ] as const)('a press on %s calls only %s', (name, callback) => {
    const fns = callbacks();
    render(<Container title="Ботинки" new_price={100} {...fns} />);
    fireEvent.press(screen.getByRole('button', { name }));
    for (const [key, fn] of Object.entries(fns)) {
      expect(fn).toHaveBeenCalledTimes(key === callback ? 1 : 0);
    }
  });

  it.each([
    [true, colors.activeRed],
    [false, colors.inactiveGrey],
  ])('liked and in the basket = %s tints both icons %s', (flag, tint) => {
    render(<Container title="Ботинки" new_price={100} isLiked={flag} isBasket={flag} />);
    for (const name of ['В избранное', 'В корзину']) {
      const control = screen.getByRole('button', { name });
      if (flag) expect(control).toBeSelected();
      else expect(control).not.toBeSelected();
    }
    // Test ids reach the icons because the tint is a style and shows in neither role nor label.
    expect(screen.getByTestId('card-like-icon')).toHaveStyle({ tintColor: tint });
    expect(screen.getByTestId('card-basket-icon')).toHaveStyle({ tintColor: tint });
  });
});
