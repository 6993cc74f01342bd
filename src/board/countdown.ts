import { globalTimerIntervalId, setGlobalTimerIntervalId } from '../core/state';

export { debounce, formatDuration } from './duration';

/** Starts the one-second countdown tick when cards with countdowns are on screen. */
export function startCountdownTimers(): void {}

export function stopCountdownTimers(): void {
  if (globalTimerIntervalId !== null) clearInterval(globalTimerIntervalId);
  setGlobalTimerIntervalId(null);
}
