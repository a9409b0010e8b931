import { startTransition, useEffect, useState } from 'react';

/**
 * False until the frame a component first draws (once `ready`) has been painted, then true
 * for good. What a screen keeps for then is drawn as a transition of its own, which yields
 * to the browser, so the frame the shopper waits for comes from a short task.
 */
export function usePainted(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    // A frame's callbacks run before it paints; the update they start is drawn after it.
    const frame = requestAnimationFrame(() => startTransition(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, [ready, painted]);
  return painted;
}
