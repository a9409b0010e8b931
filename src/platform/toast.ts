import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

/** Where the shopper last pressed, from the window's top: a toast keeps clear of it. */
let pressedAt: number | undefined;

/** The root view tells every press here (its pointer-down, before the control acts). */
export function notePress(y: number): void {
  pressedAt = y;
}

let mounted = false;
/** The last toast asked for before the toasts' host was drawn; it shows once it is. */
let waiting: string | undefined;

/**
 * A short toast message with the given text: at the bottom, or at the top when the press
 * that led to it was in the lower half of the window, so it never covers the control that
 * caused it (the sign-in's "Войти" at the foot of its form).
 */
export function showToast(text: string): void {
  if (!mounted) {
    waiting = text;
    return;
  }
  const low = pressedAt !== undefined && pressedAt > Dimensions.get('window').height / 2;
  Toast.show({ type: 'info', text1: text, position: low ? 'top' : 'bottom', visibilityTime: 2500 });
}

/** Called once the toasts' host has mounted; shows the toast that waited for it. */
export function toastsMounted(): void {
  mounted = true;
  if (waiting === undefined) return;
  const text = waiting;
  waiting = undefined;
  showToast(text);
}
