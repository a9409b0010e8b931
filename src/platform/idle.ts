import { Platform } from 'react-native';

const hasIdle = typeof requestIdleCallback === 'function';

/** Runs `work` in the next idle moment, or after `timeout` ms at the latest. */
export const idle = (work: (deadline?: IdleDeadline) => void, timeout: number): number =>
  hasIdle ? requestIdleCallback(work, { timeout }) : Number(setTimeout(work, timeout / 4));

export const cancelIdle = (call: number): void =>
  hasIdle ? cancelIdleCallback(call) : clearTimeout(call);

/**
 * Start-up work the first screen does not need. A browser runs it at its first idle moment,
 * once the first screen and its answers are drawn; a phone draws beside the JS thread and runs
 * it now.
 */
export function afterStartUp(work: () => void): void {
  if (Platform.OS === 'web') idle(() => work(), 2000);
  else work();
}
