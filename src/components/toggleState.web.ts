import type { PressableProps } from 'react-native';

// react-native-web reads aria-* props only, and a button's state there is aria-pressed.
export const toggleState = (on: boolean) => ({ 'aria-pressed': on }) as PressableProps;
