/** "+7(" three digits ") " seven digits: the length of a fully typed phone. */
export const PHONE_LENGTH = 15;
const PHONE_DIGITS = 10;
const DATE_DIGITS = 8;

/**
 * The phone as shown, "+7(701) 1234567", from whatever the input now holds. Separators are
 * added only once a digit follows them, so that erasing one never puts it straight back.
 */
export function maskPhone(text: string): string {
  // The country code belongs to the mask, not to the ten digits typed after it.
  const rest = text.startsWith('+7') ? text.slice(2) : text;
  const digits = rest.replace(/\D/g, '').slice(0, PHONE_DIGITS);
  if (!digits) return '';
  const code = digits.slice(0, 3);
  const number = digits.slice(3);
  return number ? `+7(${code}) ${number}` : `+7(${code}`;
}

/** The date as shown, "DD/MM/YYYY", slashes put in between the digits typed. */
export function maskDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, DATE_DIGITS);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part).join('/');
}
