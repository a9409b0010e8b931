import type { TextInputProps } from 'react-native';

/** The e-mail keyboard and autofill; see emailKeyboard.web.ts for the browser. */
export const emailKeyboard: TextInputProps = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
};
