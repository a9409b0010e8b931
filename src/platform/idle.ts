import { Platform } from 'react-native';

const hasIdle = typeof requestIdleCallback === 'function';

/** Runs `work` in the next idle moment, or after `timeout` ms at the latest. */
export const idle = (work: (deadline?: IdleDeadline) => void, timeout: number): number =>
  hasIdle ? requestIdleCallback(work, { timeout }) : Number(setTimeout(work, timeout / 4));

export const cancelIdle = (call: number): void =>
  hasIdle ? cancelIdleCallback(call) : clearTimeout(call);

/**
 * Runs `work` in a task of its own, after those already queued; the returned function cancels
 * it. A message, not a timer: chained timers are held back a few milliseconds each.
 */
export function nextTask(work: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/**
 * Start-up work the first screen does not need. A browser runs it at its first idle moment,
 * once the first screen and its answers are drawn; a phone draws beside the JS thread and runs
 * it now.
 */
export function afterStartUp(work: () => void): void {
  if (Platform.OS === 'web') idle(() => work(), 2000);
  else work();
}
