/*
 * Checks that the slider's timer asks turns before moving on, using the highlighted dot as the
 * sign of the current slide.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PictureSlider } from './PictureSlider';

jest.useFakeTimers();

const IMAGES = ['https://shop.test/1.png', 'https://shop.test/2.png', 'https://shop.test/3.png'];

/** The position of the current dot among the dots. */
const currentDot = () =>
  screen
    .getAllByTestId(/^slider-dot/)
    .findIndex((dot) => dot.props.testID === 'slider-dot-current');

// The last column is the dot expected after one interval.
it.each([
  ['moves on while its screen is shown', true, 1],
  ['stands still while its screen is hidden', false, 0],
])('the slider %s', (_, shown, after) => {
  render(
    <PictureSlider
      images={IMAGES}
      width={300}
      height={200}
      interval={4000}
      onPressSlide={() => undefined}
      turns={() => shown}
    />,
  );
  expect(currentDot()).toBe(0);
  // Exactly one interval passes, so the timer ticks once.
  act(() => jest.advanceTimersByTime(4000));
  expect(currentDot()).toBe(after);
});
