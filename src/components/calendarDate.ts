import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** The server writes "YYYY-MM-DD HH:mm:ss" or ISO text; both read as the same instant. */
export function parseServerDate(value: string | undefined): Date | null {
  if (!value) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

// The phrases of a Russian calendar, written out: date-fns' formatting and its locales
// weighed some 45 KB in the web bundle for these few words.
const DAY = 24 * 60 * 60 * 1000;
const accusativeWeekdays = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среду',
  'четверг',
  'пятницу',
  'субботу',
];
// "прошлый" / "следующий" agree with the weekday: neuter Sunday, feminine Wednesday,
// Friday and Saturday.
const lastWeek = ['прошлое', 'прошлый', 'прошлый', 'прошлую', 'прошлый', 'прошлую', 'прошлую'];
const nextWeek = [
  'следующее',
  'следующий',
  'следующий',
  'следующую',
  'следующий',
  'следующую',
  'следующую',
];

const two = (value: number) => String(value).padStart(2, '0');
/** The calendar year as written: year 0 is 1 BC. */
export const calendarYear = (date: Date) => {
  const year = date.getFullYear();
  return year > 0 ? year : 1 - year;
};
const localDay = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
/** Days between the local calendar dates, whatever the hours and clock changes. */
const calendarDays = (date: Date, base: Date) =>
  Math.round((localDay(date) - localDay(base)) / DAY);
/** The Russian week starts on Monday. */
const weekStart = (date: Date) => localDay(date) - ((date.getDay() + 6) % 7) * DAY;

const time = (date: Date) => `${date.getHours()}:${two(date.getMinutes())}`;

function weekdayPhrase(date: Date, base: Date, adjectives: string[]): string {
  const day = date.getDay();
  const weekday = accusativeWeekdays[day];
  if (weekStart(date) === weekStart(base)) return `${day === 2 ? 'во' : 'в'} ${weekday}`;
  return `в ${adjectives[day]} ${weekday}`;
}

/**
 * A promotion's date relative to `now` in Russian: "сегодня в 12:00", "вчера в 9:30", the
 * weekday of the last or next week, else the numeric date. An unreadable date shows as nothing
 * rather than taking the whole list down with a RangeError.
 */
export function calendarDate(value: string | undefined, now: Date = new Date()): string {
  const date = parseServerDate(value);
  if (!date) return '';
  const days = calendarDays(date, now);
  if (days < -6 || days >= 7) {
    return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${calendarYear(date)}`;
  }
  if (days < -1) return `${weekdayPhrase(date, now, lastWeek)} в ${time(date)}`;
  if (days < 0) return `вчера в ${time(date)}`;
  if (days < 1) return `сегодня в ${time(date)}`;
  if (days < 2) return `завтра в ${time(date)}`;
  return `${weekdayPhrase(date, now, nextWeek)} в ${time(date)}`;
}
