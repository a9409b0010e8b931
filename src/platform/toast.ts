import Toast from 'react-native-toast-message';

let mounted = false;
/** The last toast asked for before the toasts' host was drawn; it shows once it is. */
let waiting: string | undefined;

/** A short toast message with the given text. */
export function showToast(text: string): void {
  if (!mounted) {
    waiting = text;
    return;
  }
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
}

/** Called once the toasts' host has mounted; shows the toast that waited for it. */
export function toastsMounted(): void {
  mounted = true;
  if (waiting === undefined) return;
  const text = waiting;
  waiting = undefined;
  showToast(text);
}
