/** Checks of the registration form, in the forms the app's inputs produce. */

// The app's own e-mail test: dotted runs or a quoted local part; labels or a bracketed address.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** "+7(***) *******", as the phone mask shows it. */
const PHONE = /^\+7\(\d{3}\) \d{7}$/;

const BIRTHDATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

// The pattern's classes admit control characters (NUL among them, which cut a stored e-mail
// short on SQLite): none belongs in an address.
const CONTROL = /\p{Cc}/u;

export const isEmail = (text: string) =>
  text.length <= 254 && !CONTROL.test(text) && EMAIL.test(text.toLowerCase());

/** A real calendar day in "DD/MM/YYYY", from 1900 up to today. */
export function isBirthdate(text: string, today = new Date()): boolean {
  const match = BIRTHDATE.exec(text);
  if (!match) return false;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return false;
  if (date.getUTCDate() !== day) return false;
  return year >= 1900 && date.getTime() <= today.getTime();
}

export type Registration = {
  name: string;
  email: string;
  password: string;
  phone: string;
  birthdate: string;
};

/** A refused field of the form and why. */
export type Problem = { field: keyof Registration; message: string };

const refused = (field: keyof Registration, message: string): Problem => ({ field, message });

/** The first problem of a registration form, or null when it is acceptable. */
export function registrationProblem(form: Registration): Problem | null {
  const name = form.name.trim();
  if (!name || name.length > 100 || /[\p{Cc}]/u.test(name)) return refused('name', 'Enter a name');
  if (!isEmail(form.email)) return refused('email', 'Enter a valid e-mail address');
  if (!PHONE.test(form.phone)) return refused('phone', 'Enter the phone as +7(XXX) XXXXXXX');
  if (!isBirthdate(form.birthdate)) {
    return refused('birthdate', 'Enter the birth date as DD/MM/YYYY');
  }
  const password = passwordProblem(form.password);
  return password === null ? null : refused('password', password);
}

/** Why a new password is refused, or null. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN) return `The password must have at least ${PASSWORD_MIN} characters`;
  if (length > PASSWORD_MAX) return `The password must have at most ${PASSWORD_MAX} characters`;
  return null;
}
