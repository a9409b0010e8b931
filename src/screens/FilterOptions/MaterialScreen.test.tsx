/*
 * Runs one test over both material screens, since they are expected to differ only in name and
 * title. No server is started, as the materials are built into the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { LayingMaterial } from './LayingMaterial';
import { TopMaterial } from './TopMaterial';

const chosen = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

describe.each([
  { name: 'LayingMaterial', open: () => renderScreen(LayingMaterial, 'LayingMaterial', undefined) },
  { name: 'TopMaterial', open: () => renderScreen(TopMaterial, 'TopMaterial', undefined) },
])('$name', ({ open }) => {
  it('holds one material, "Кожа" at first, and stores nothing', () => {
    const { store, navigation } = open();
    // Compared by identity at the end, so any action that replaced the state would be noticed.
    const before = store.getState();
    expect(chosen()).toEqual(['Кожа']);
    // The default has to lose its mark when another is pressed.
    fireEvent.press(screen.getByRole('radio', { name: 'Натуральный мех' }));
    expect(chosen()).toEqual(['Натуральный мех']);
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(store.getState()).toBe(before);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
