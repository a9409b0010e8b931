export const DAY_ERROR = 'Ошибка дата';
export const MONTH_ERROR = 'Ошибка месяц';
export const YEAR_ERROR = 'год';

export const EARLIEST_BIRTH_YEAR = 1900;

/** A part with no digit yet reads as 0, so it passes. */
const partValue = (text: string) => {
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
};

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The days of a month; February has 29 until the year says otherwise. */
function daysIn(month: number, year?: number): number {
  if (month === 2) return year === undefined || isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The error line of the birth-date dialog for the text typed so far. The day comes first: over
 * 31, a complete "00", or more days than its month has (29/02 once the year is known). Then the
 * month: over 12 or "00". A complete year must lie between 1900 and the current one, and the
 * whole date must not be after today.
 */
export function dateError(text: string, today: Date = new Date()): string {
  const [day, month, year] = [text.slice(0, 2), text.slice(3, 5), text.slice(6, 10)];
  if (partValue(day) > 31 || day === '00') return DAY_ERROR;
  if (text.length <= 2) return '';
  if (partValue(month) > 12 || month === '00') return MONTH_ERROR;
  const fullYear = /^\d{4}$/.test(year) ? Number(year) : undefined;
  if (month.length === 2 && partValue(day) > daysIn(Number(month), fullYear)) return DAY_ERROR;
  if (fullYear !== undefined) {
    const date = new Date(fullYear, Number(month) - 1, Number(day));
    if (fullYear < EARLIEST_BIRTH_YEAR || date > today) return YEAR_ERROR;
  }
  return '';
}

/**
 * Why the dialog does not take the date as it stands, or '' when it does (an empty date is
 * the form's own "date" alert): any error of the line, or the first part not fully typed.
 */
export function refusedDate(text: string, today: Date = new Date()): string {
  if (!text) return '';
  const error = dateError(text, today);
  if (error) return error;
  if (text.length < 2) return DAY_ERROR;
  if (text.length < 5) return MONTH_ERROR;
  if (text.length < 10) return YEAR_ERROR;
  return '';
}
