import { calendarYear, parseServerDate } from './calendarDate';

/** "5.3.2024": day and month without leading zeros, the full year, no time. */
export function shortDate(value: string | undefined): string {
  const date = parseServerDate(value);
  if (!date) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${String(calendarYear(date)).padStart(4, '0')}`;
}
