// React Native's Alert does nothing in a browser, so the web build shows the same texts
// with the browser's own alert box.
export function showAlert(title: string, message?: string): void {
  const text = [title, message].filter((part) => part).join('\n');
  window.alert(text);
}
