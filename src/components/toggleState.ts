import type { PressableProps } from 'react-native';

/** A toggle's state for phones' screen readers; see toggleState.web.ts. */
export const toggleState = (on: boolean): PressableProps => ({
  accessibilityState: { selected: on },
});
