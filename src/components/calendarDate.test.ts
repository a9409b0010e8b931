import { calendarDate } from './calendarDate';

// A Wednesday afternoon; the Russian week starts on Monday the 11th.
const now = new Date(2024, 2, 13, 15, 0);

it.each([
  ['2024-03-13 09:05:00', 'сегодня в 9:05'],
  ['2024-03-12 18:30:00', 'вчера в 18:30'],
  ['2024-03-14T11:00:00', 'завтра в 11:00'],
  ['2024-03-11 10:00:00', 'в понедельник в 10:00'],
  ['2024-03-08 10:00:00', 'в прошлую пятницу в 10:00'],
  ['2024-03-07 10:00:00', 'в прошлый четверг в 10:00'],
  ['2024-03-10 10:00:00', 'в прошлое воскресенье в 10:00'],
  ['2024-03-16 10:00:00', 'в субботу в 10:00'],
  ['2024-03-18 10:00:00', 'в следующий понедельник в 10:00'],
  ['2024-03-19 07:45:00', 'в следующий вторник в 7:45'],
  // A week ago to the day is past the phrases, and so is a week ahead.
  ['2024-03-06 10:00:00', '06.03.2024'],
  ['2024-03-20 10:00:00', '20.03.2024'],
  ['2023-12-31 23:59:00', '31.12.2023'],
])('%s reads as "%s"', (createdAt, expected) => {
  expect(calendarDate(createdAt, now)).toBe(expected);
});

it('says "во вторник" for a Tuesday earlier in the same week', () => {
  expect(calendarDate('2024-03-12 10:00:00', new Date(2024, 2, 14, 15, 0))).toBe(
    'во вторник в 10:00',
  );
});

it.each([[''], ['завтра'], [undefined]])('an unreadable date %j shows as nothing', (value) => {
  expect(calendarDate(value, now)).toBe('');
});
