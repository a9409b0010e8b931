import Toast from 'react-native-toast-message';

/** A short toast message with the given text. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
}
