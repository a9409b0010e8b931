/** Our shop's lock-out window, for an answer 429 that does not say how long it lasts. */
const LOCK_OUT_SECONDS = 15 * 60;

/** The lock-out toast: the wait in whole minutes, rounded up, never less than one. */
export const tooManyAttempts = (seconds = LOCK_OUT_SECONDS) =>
  `Слишком много попыток входа. Попробуйте через ${Math.max(1, Math.ceil(seconds / 60))} мин.`;
