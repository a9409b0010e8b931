/** "+7(" three digits ") " seven digits: the length of a fully typed phone. */
export const PHONE_LENGTH = 15;
const PHONE_DIGITS = 10;
const DATE_DIGITS = 8;
/** Where the first of the ten digits stands in the masked text: after "+7(". */
const FIRST_DIGIT_AT = 3;

export type Edit = { text: string; caret: number };

/**
 * The ten digits after the country code in what the input holds, and how many of the digits
 * before `caret` are among them.
 */
function phoneDigits(text: string, caret: number, typingAtEnd: boolean) {
  // The country code belongs to the mask, not to the ten digits typed after it.
  const prefix = text.startsWith('+7') ? 2 : 0;
  let digits = text.slice(prefix).replace(/\D/g, '');
  let before = text.slice(prefix, Math.max(prefix, caret)).replace(/\D/g, '').length;
  // An eleventh digit typed at the end after a leading 7 or 8 means the shopper began with
  // the country code (77011234567, 87011234567). Kazakhstan's numbers all begin with 7
  // after it, so a full number followed by one digit too many is not shifted.
  if (typingAtEnd && digits.length > PHONE_DIGITS && /^[78]7/.test(digits)) {
    digits = digits.slice(1);
    before = Math.max(0, before - 1);
  }
  digits = digits.slice(0, PHONE_DIGITS);
  return { digits, before: Math.min(before, digits.length) };
}

/** The masked text of the digits; separators come only once a digit follows them. */
function phoneText(digits: string): string {
  if (!digits) return '';
  const code = digits.slice(0, 3);
  const number = digits.slice(3);
  return number ? `+7(${code}) ${number}` : `+7(${code}`;
}

/**
 * The caret right after the `count`-th of the ten digits in a masked text; `onward` moves it
 * over the separators that follow, to stand before the next digit.
 */
function caretAfterDigits(masked: string, count: number, onward: boolean, first = 0): number {
  if (!masked) return 0;
  let at = first;
  for (let seen = 0; seen < count && at < masked.length; at++) {
    if (/\d/.test(masked[at])) seen++;
  }
  while (onward && at < masked.length && !/\d/.test(masked[at])) at++;
  return at;
}

/**
 * The phone as shown, "+7(701) 1234567", from whatever the input now holds, and where the
 * caret goes: after the same digits as it stood after in what was typed (at the end unless
 * told). After typing it moves on over separators; after erasing it stays, so that erasing
 * a separator steps back over it instead of putting it straight back.
 */
export function editPhone(typed: string, caret = typed.length, erased = false): Edit {
  const { digits, before } = phoneDigits(typed, caret, caret >= typed.length);
  const text = phoneText(digits);
  return { text, caret: caretAfterDigits(text, before, !erased, FIRST_DIGIT_AT) };
}

export const maskPhone = (text: string): string => editPhone(text).text;

export type Selection = { start: number; end: number };

/**
 * Where the caret stands after an edit that turned `previous` into `typed`. The selection
 * the input had before the edit says where it happened, when the texts bear it out: typing
 * at it or over it, or erasing the character before or after the caret. Otherwise the caret
 * goes just after the changed part, found from what both texts share at their ends; where a
 * repeated character leaves that open, the later place is taken, as when typing at the end.
 */
export function caretAfterEdit(previous: string, typed: string, before?: Selection): number {
  if (before) {
    const { start, end } = before;
    const head = previous.slice(0, start);
    const tail = previous.slice(end);
    const inserted = typed.length - head.length - tail.length;
    if (inserted >= 0 && typed.startsWith(head) && typed.endsWith(tail)) return start + inserted;
    if (start === end && typed === previous.slice(0, start - 1) + tail) return start - 1;
    if (start === end && typed === head + previous.slice(start + 1)) return start;
  }
  const most = Math.min(previous.length, typed.length);
  let prefix = 0;
  while (prefix < most && previous[prefix] === typed[prefix]) prefix++;
  let same = 0;
  while (
    same < most - prefix &&
    previous[previous.length - 1 - same] === typed[typed.length - 1 - same]
  ) {
    same++;
  }
  return typed.length - same;
}

/** "DD/MM/YYYY" of the digits; a slash comes only once a digit follows it. */
function dateText(digits: string): string {
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part).join('/');
}

/**
 * The date as shown, "DD/MM/YYYY", from whatever the input now holds, and where the caret
 * goes, as for the phone. A digit typed into a full date takes the place of the one after
 * the caret, so a day or month is corrected in place; typed or pasted at the end, digits
 * beyond the eighth are dropped.
 */
export function editDate(typed: string, caret = typed.length, erased = false): Edit {
  let digits = typed.replace(/\D/g, '');
  const before = typed.slice(0, caret).replace(/\D/g, '').length;
  const extra = digits.length - DATE_DIGITS;
  if (extra > 0) {
    digits =
      caret >= typed.length
        ? digits.slice(0, DATE_DIGITS)
        : (digits.slice(0, before) + digits.slice(before + extra)).slice(0, DATE_DIGITS);
  }
  const text = dateText(digits);
  return { text, caret: caretAfterDigits(text, Math.min(before, digits.length), !erased) };
}

export const maskDate = (text: string): string => editDate(text).text;
