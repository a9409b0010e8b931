export const DAY_ERROR = 'Ошибка дата';
export const MONTH_ERROR = 'Ошибка месяц';
export const YEAR_ERROR = 'год';

export const EARLIEST_BIRTH_YEAR = 1900;

/** A part with no digit yet reads as 0, so it passes. */
const partValue = (text: string) => {
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
};

/**
 * The error line of the birth-date dialog for the text typed so far; advice only, the date
 * is sent as typed. Only upper bounds of day and month are tested, the day first; a complete
 * year must lie between 1900 and the current year.
 */
export function dateError(text: string, today: Date = new Date()): string {
  if (partValue(text.slice(0, 2)) > 31) return DAY_ERROR;
  if (text.length <= 2) return '';
  if (partValue(text.slice(3, 5)) > 12) return MONTH_ERROR;
  const year = text.slice(6, 10);
  if (/^\d{4}$/.test(year)) {
    const value = Number(year);
    if (value < EARLIEST_BIRTH_YEAR || value > today.getFullYear()) return YEAR_ERROR;
  }
  return '';
}
