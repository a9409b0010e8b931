import { formatRelative } from 'date-fns/formatRelative';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { ru } from 'date-fns/locale/ru';

/** The server writes "YYYY-MM-DD HH:mm:ss" or ISO text; both read as the same instant. */
export function parseServerDate(value: string | undefined): Date | null {
  if (!value) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/**
 * A promotion's date relative to `now` in Russian: "сегодня в 12:00", "вчера в 9:30", the
 * weekday of the last or next week, else the numeric date. An unreadable date shows as nothing
 * rather than taking the whole list down with a RangeError.
 */
export function calendarDate(value: string | undefined, now: Date = new Date()): string {
  const date = parseServerDate(value);
  return date ? formatRelative(date, now, { locale: ru }) : '';
}
