import type { TextInputProps } from 'react-native';

/**
 * A browser's `type="email"` input hands the page its own version of what was typed: blanks
 * at the ends cut, a Cyrillic domain turned into "xn--" letters. A text input keeps the
 * text as typed; `inputmode` still asks a phone for the e-mail keyboard. React Native Web
 * turns an e-mail input mode into `type="email"`, so the attribute is set on the element.
 */
export const emailKeyboard: TextInputProps & { ref: (node: HTMLElement | null) => void } = {
  autoComplete: 'email',
  ref: (node) => node?.setAttribute('inputmode', 'email'),
};
