import { vi } from 'vitest';

/**
 * Waits until a check passes. Tests that cross a real local HTTP server give it five seconds, so a
 * busy machine (the whole suite in parallel) slows them down without failing them.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 5000, interval: 20 });
}
