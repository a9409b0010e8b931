import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets, read as the safe-area provider reads them once it
 * has mounted. Given to it up front, the app draws in its first render, which can then yield
 * to the browser, instead of in a second one that holds the page until it is done.
 */
export function windowMetrics(): Metrics {
  const probe = document.createElement('div');
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}
