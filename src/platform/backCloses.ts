/**
 * Phones: an overlay in a `Modal` closes on Android's Back through its `onRequestClose`, so
 * there is nothing to add; see backCloses.web.ts for the browser. `leave` runs what follows
 * the overlay's closing straight away.
 */
export function useBackCloses(_open: boolean, _close: () => void) {
  return (then: () => void) => then();
}
