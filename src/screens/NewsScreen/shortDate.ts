import { format } from 'date-fns/format';

import { parseServerDate } from '../PromotionScreen/calendarDate';

/** "5.3.2024": day and month without leading zeros, the full year, no time. */
export function shortDate(value: string | undefined): string {
  const date = parseServerDate(value);
  return date ? format(date, 'd.M.yyyy') : '';
}
