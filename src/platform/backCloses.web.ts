import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Browsers: while `open`, the overlay has an entry of the browser's history of its own, so
 * the browser's Back closes it instead of going nowhere. Closed any other way, it takes the
 * entry back; what `leave` is given runs once that Back has landed, so a screen the overlay
 * opens gets the next entry rather than one the Back would then remove.
 */
export function useBackCloses(open: boolean, close: () => void) {
  const ours = useRef(false);
  const after = useRef<(() => void) | null>(null);
  const onClose = useEffectEvent(close);

  useEffect(() => {
    if (!open) return;
    window.history.pushState({ overlay: true }, '', window.location.href);
    ours.current = true;
    const onPopState = () => {
      window.removeEventListener('popstate', onPopState);
      if (ours.current) {
        // The shopper's Back: the entry is gone already.
        ours.current = false;
        onClose();
        return;
      }
      const next = after.current;
      after.current = null;
      next?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      if (!ours.current) return;
      ours.current = false;
      window.history.back();
    };
  }, [open]);

  return (then: () => void) => {
    if (ours.current) after.current = then;
    else then();
  };
}
