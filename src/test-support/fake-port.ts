// Recording fakes for the slots of the app port that a unit test exercises.
import { vi, type Mock } from 'vitest';
import { connectPort, disconnectPort, type AppPort } from '../core/port';

type Slot = keyof AppPort;

export type FakePort<S extends Slot> = { [K in S]: Mock<AppPort[K]> };

type WaitedFor = { [K in Slot]: ReturnType<AppPort[K]> extends Promise<unknown> ? K : never }[Slot];

// The slots whose callers wait for a promise (all of them, as the port's type demands); their
// fakes give a resolved one.
const WAITED_FOR: Record<WaitedFor, true> = {
  startSession: true,
  showJobDetails: true,
  takeJob: true,
  releaseCurrentJob: true,
  filterByCustomer: true,
};

/**
 * Empties the port and connects each named slot to a fake that records its calls and does nothing
 * else. Every other slot stays unconnected, so a call the case did not expect throws.
 */
export function fakePort<S extends Slot>(...slots: S[]): FakePort<S> {
  disconnectPort();
  const fakes = {} as Record<Slot, Mock>;
  for (const name of slots) {
    fakes[name] = name in WAITED_FOR ? vi.fn(() => Promise.resolve()) : vi.fn();
  }
  connectPort(fakes as Partial<AppPort>);
  return fakes as unknown as FakePort<S>;
}
