/*
 * Pins shortDate's output: time and leading zeros dropped, unparseable text giving an empty
 * string.
 */
import { shortDate } from './shortDate';

it.each([
  ['2024-03-05 08:00:00', '5.3.2024'],
  ['2023-12-25T23:30:00', '25.12.2023'],
  ['2025-01-09', '9.1.2025'],
  ['not a date', ''],
])('%s is shown as "%s"', (createdAt, expected) => {
  expect(shortDate(createdAt)).toBe(expected);
});
