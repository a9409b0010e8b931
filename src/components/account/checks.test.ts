/*
 * Checks the input rules of the account forms by tables that pair an input with the exact answer
 * expected. "No problem" is an empty string from the date checks and `null` from
 * `registrationProblem`. `dateError` lets a date that is still being typed pass, while
 * `refusedDate` turns the unfinished one down. Both get a fixed today, so their results do not
 * depend on the day the tests run.
 */
import { DAY_ERROR, MONTH_ERROR, YEAR_ERROR, dateError, refusedDate } from './dateCheck';
import { tooManyAttempts } from './lockOut';
import { registrationProblem, type RegistrationFields } from './registration';
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // The two sides of the @ follow different rules: Cyrillic letters and a quoted space pass before
  // it, but Cyrillic after it fails. An ending of one letter is refused, though a numeric address
  // in brackets needs no ending. Spaces at either end fail too, so a caller that wants to forgive
  // them has to trim first.
  it.each([
    ['aigerim@mail.kz', true],
    ['AIGERIM.NURLAN@MAIL.KZ', true],
    ['first.last@sub.shop-kz.com', true],
    ['айгерим@mail.kz', true],
    ['"two words"@mail.kz', true],
    ['user@[10.0.300.1]', true],
    ['user@mail.k', false],
    ['user@mail', false],
    ['ai..gerim@mail.kz', false],
    ['.aigerim@mail.kz', false],
    ['aigerim.@mail.kz', false],
    ['aigerim@почта.kz', false],
    ['aigerim@mail.кз', false],
    [' aigerim@mail.kz', false],
    ['aigerim@mail.kz ', false],
    ['ai gerim@mail.kz', false],
    ['aigerim@@mail.kz', false],
    ['aigerim.mail.kz', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('dateError', () => {
  // `Date` counts months from 0, so this is 1 June 2025. That makes 01/06/2025 today, which
  // passes, and 02/06/2025 tomorrow, which does not.
  const today = new Date(2025, 5, 1);
  // A lone digit of a day or month passes, since another may follow. Of several errors the
  // leftmost part's is told: 32/13 gives the day's, 01/13/1899 the month's. The day is judged
  // again once the month is known, so 31 passes alone but 31/11 fails. 29/02 waits for all four
  // digits of the year; 1900 then fails and 2000 passes, because a century year is a leap year
  // only when 400 divides it.
  it.each([
    ['', ''],
    ['3', ''],
    ['4', ''],
    ['31', ''],
    ['32', DAY_ERROR],
    ['32/13', DAY_ERROR],
    ['31/1', ''],
    ['31/12', ''],
    ['31/13', MONTH_ERROR],
    ['00', DAY_ERROR],
    ['00/00', DAY_ERROR],
    ['01/00', MONTH_ERROR],
    ['01/0', ''],
    // the days of the month, February's 29th once the year is typed
    ['31/11', DAY_ERROR],
    ['30/11', ''],
    ['31/04/1994', DAY_ERROR],
    ['31/12/1994', ''],
    ['30/02', DAY_ERROR],
    ['29/02', ''],
    ['29/02/199', ''],
    ['29/02/1995', DAY_ERROR],
    ['29/02/1996', ''],
    ['29/02/2000', ''],
    ['29/02/1900', DAY_ERROR],
    ['01/12/199', ''],
    ['01/12/1899', YEAR_ERROR],
    ['01/12/2026', YEAR_ERROR],
    ['01/12/2025', YEAR_ERROR],
    ['01/13/1899', MONTH_ERROR],
    ['01/06/2025', ''],
    ['02/06/2025', YEAR_ERROR],
  ])('%j → %j', (text, expected) => {
    expect(dateError(text, today)).toBe(expected);
  });
});

describe('refusedDate: what the dialog does not take', () => {
  const today = new Date(2025, 5, 1);
  // Empty text passes, but a date once begun must be complete, and the error names the first part
  // not finished: 12 lacks its month, and 12/05/19 has only two of the year's four digits.
  it.each([
    ['', ''],
    ['12/05/1990', ''],
    ['31/11/1994', DAY_ERROR],
    ['00/00/2000', DAY_ERROR],
    ['1', DAY_ERROR],
    ['12', MONTH_ERROR],
    ['12/0', MONTH_ERROR],
    ['12/05', YEAR_ERROR],
    ['12/05/19', YEAR_ERROR],
  ])('%j → %j', (text, expected) => {
    expect(refusedDate(text, today)).toBe(expected);
  });
});

describe('registrationProblem', () => {
  // Each case replaces a few fields of this form, so the problem reported comes from those fields
  // alone. The phone has 15 characters and the passwords 9.
  const valid: RegistrationFields = {
    name: 'Айгерим',
    email: 'aigerim@mail.kz',
    phone: '+7(701) 1234567',
    date: '30/11/1994',
    register_password: 'secret-88',
    register_password_conf: 'secret-88',
  };

  // Rows with two faults fix the order of the checks: name, e-mail, phone, date, then passwords. A
  // missing date, null or empty, is 'date'; one that is typed but refused is 'birthdate', and it
  // too comes before the passwords.
  it.each<[string, ReturnType<typeof registrationProblem>, Partial<RegistrationFields>]>([
    ['a complete form', null, {}],
    ['everything empty', 'name', { name: '', email: '', phone: '', date: null }],
    ['no name, bad e-mail', 'name', { name: '', email: 'x' }],
    ['bad e-mail, short phone', 'email', { email: 'aigerim@mail', phone: '+7(701) 123456' }],
    ['phone of 14 characters, no date', 'phone', { phone: '+7(701) 123456', date: null }],
    ['no date', 'date', { date: null }],
    ['an empty date', 'date', { date: '', register_password: '' }],
    ['no passwords', 'password', { register_password: '', register_password_conf: '' }],
    [
      'a 7-character password',
      'password',
      { register_password: 'secret8', register_password_conf: 'secret8' },
    ],
    ['a short repeat', 'password', { register_password_conf: 'secret' }],
    ['passwords that differ', 'password', { register_password_conf: 'secret-89' }],
    // the dialog's error line, told again by the dialog, before the passwords
    ['a day the month has not', 'birthdate', { date: '31/11/1994', register_password: '' }],
    ['a date not fully typed', 'birthdate', { date: '12/05/19' }],
  ])('%s → %j', (_, expected, change) => {
    // `change` is spread last, so an explicit null or empty string replaces the valid value.
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('tooManyAttempts', () => {
  // Seconds are rounded up to whole minutes: 901 / 60 is just over 15 and gives 16. Zero still
  // gives one minute, and is kept apart from undefined, which gives 15.
  it.each<[number | undefined, string]>([
    [900, '15'],
    [901, '16'],
    [60, '1'],
    [61, '2'],
    [0.4, '1'],
    [0, '1'],
    // no retry-after: the shop's window
    [undefined, '15'],
  ])('%j seconds → %j minutes', (seconds, minutes) => {
    // The whole sentence is compared, so a change of wording must be made here as well.
    expect(tooManyAttempts(seconds)).toBe(
      `Слишком много попыток входа. Попробуйте через ${minutes} мин.`,
    );
  });
});
