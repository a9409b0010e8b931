import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around a text input; see focusRing.web.ts. */
export const noFocusRing: TextStyle = {};
