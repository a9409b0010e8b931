/*
 * Checks that a child which throws is replaced by the failure message while its sibling stays,
 * that the error is logged under the boundary's name, and that a retry mounts the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logLines } from '@/testing/logLines';

import { ErrorBoundary, FAILURE_TEXT, RETRY_TITLE } from './ErrorBoundary';

it('shows the message in place of a part that throws, and draws it afresh on retry', () => {
  // Read on each render of Part, so the test decides from outside whether the next retry fails.
  let broken = true;
  // Counts only the renders that get past the throw.
  let mounts = 0;
  function Part() {
    if (broken) throw new TypeError("Cannot read properties of null (reading 'toUpperCase')");
    mounts += 1;
    return <Text>Туфли</Text>;
  }
  const lines = logLines();
  // React reports the caught error on console.error as well.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <Text>Вкладки</Text>
      <ErrorBoundary name="ProductScreen">
        <Part />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
  expect(screen.getByText('Вкладки')).toBeOnTheScreen();
  expect(lines).toHaveBeenCalledWith(
    'ProductScreen failed to draw:',
    expect.stringContaining('Part'),
    expect.stringContaining('toUpperCase'),
  );

  // The part still throws here, so the retry clears the failure and the boundary catches the error
  // again.
  fireEvent.press(screen.getByRole('button', { name: RETRY_TITLE }));
  expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: RETRY_TITLE }));
  expect(screen.getByText('Туфли')).toBeOnTheScreen();
  expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  expect(mounts).toBe(1);
  lines.mockRestore();
  errors.mockRestore();
});
