import { PHONE_LENGTH } from '../masks';

import { refusedDate } from './dateCheck';
import { validateEmail } from './validateEmail';

export type RegistrationFields = {
  name: string;
  email: string;
  phone: string;
  date: string | null;
  register_password: string;
  register_password_conf: string;
};

export const MIN_PASSWORD = 8;

/**
 * The first check that the form fails, in the order the shopper is told about them:
 * the four alert words, "birthdate" for a date the birth-date dialog does not take (its
 * error line tells why), then "password" for a password too short or not repeated, which
 * the form's red notes explain without an alert. Null when the form may be sent.
 */
export function registrationProblem(
  fields: RegistrationFields,
): 'name' | 'email' | 'phone' | 'date' | 'birthdate' | 'password' | null {
  if (!fields.name) return 'name';
  if (!validateEmail(fields.email)) return 'email';
  if (fields.phone.length < PHONE_LENGTH) return 'phone';
  if (!fields.date) return 'date';
  if (refusedDate(fields.date)) return 'birthdate';
  const { register_password: first, register_password_conf: second } = fields;
  if (first.length < MIN_PASSWORD || second.length < MIN_PASSWORD) return 'password';
  if (first !== second) return 'password';
  return null;
}

/** The red note after the label "Пароль". */
export const passwordTooShort = (password: string) =>
  password.length > 0 && password.length < MIN_PASSWORD;

/** The red note after the label "Повторите пароль". */
export const passwordsDiffer = (password: string, repeated: string) =>
  password.length > 0 && password !== repeated;
