/** The toast of a shopper signed in, by the sign-in tab or a new password alike. */
export const SIGNED_IN = 'Вы успешно авторизовались';
