import { Text as NativeText, type TextProps } from 'react-native';

import { asTyped } from './asTyped';

export type { TextProps };

/**
 * Every text of the app: the platform's text, drawn as typed. Its look comes from the caller's
 * style, which spreads one of the theme's `textPresets` and adds what the place needs.
 */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[asTyped, style]} />;
}
