// Recording fakes for the slots of the app port that a unit test exercises.
import { vi, type Mock } from 'vitest';
import { connectPort, type AppPort } from '../core/port';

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
};

// Every slot, so that a slot added to the port must be added here too.
const EVERY_SLOT: Record<Slot, true> = {
  render: true,
  startSession: true,
  signOut: true,
  showJobDetails: true,
  leaveDetailScreen: true,
  takeJob: true,
  releaseCurrentJob: true,
};
const SLOTS = Object.keys(EVERY_SLOT) as Slot[];

function unexpected(name: Slot): () => never {
  return () => {
    throw new Error(`The test did not expect a call of the app port's "${name}" slot.`);
  };
}

/**
 * Connects the given slots and fills every other slot with a fake that throws, so a call the case
 * did not expect fails it.
 */
export function connectSomeSlots(parts: Partial<AppPort>): void {
  const whole = {} as Record<Slot, unknown>;
  for (const name of SLOTS) whole[name] = parts[name] ?? unexpected(name);
  connectPort(whole as AppPort);
}

/**
 * Connects each named slot to a fake that records its calls and does nothing else. Every other
 * slot throws, so a call the case did not expect fails it.
 */
export function fakePort<S extends Slot>(...slots: S[]): FakePort<S> {
  const fakes = {} as Record<Slot, Mock>;
  for (const name of slots) {
    fakes[name] = name in WAITED_FOR ? vi.fn(() => Promise.resolve()) : vi.fn();
  }
  connectSomeSlots(fakes as Partial<AppPort>);
  return fakes as unknown as FakePort<S>;
}
