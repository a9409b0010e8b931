import type { TextStyle } from 'react-native';

// Browsers draw a square two-tone focus ring over a rounded field; the caret shows focus.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
