/*
 * Checks that calls on the port reach the functions connected to it, and that a call with nothing
 * behind it throws an error naming the slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPort, connectPort, disconnectPort, type AppPort } from './port';

const whole = (): AppPort => ({
  render: vi.fn(),
  startSession: vi.fn(async () => {}),
  signOut: vi.fn(),
  showJobDetails: vi.fn(async () => {}),
  leaveDetailScreen: vi.fn(),
  takeJob: vi.fn(async () => {}),
  releaseCurrentJob: vi.fn(async () => {}),
});

// The connected parts are held by the module, so without this the next case would start with this
// one's fakes.
afterEach(() => disconnectPort());

describe('the app port', () => {
  it('passes each call to the slot it names, with its arguments', async () => {
    const parts = whole();
    connectPort(parts);
    appPort.signOut('Gone');
    await appPort.takeJob(4);
    expect(parts.signOut).toHaveBeenCalledWith('Gone');
    expect(parts.takeJob).toHaveBeenCalledWith(4);
    expect(parts.render).not.toHaveBeenCalled();
  });

  it('names the slot a call reaches before the port is connected', () => {
    expect(() => appPort.render()).toThrow(/"render" slot was never connected/);
  });

  it('is filled whole: a connection that leaves a slot out does not type-check', () => {
    const { render } = whole();
    // @ts-expect-error every slot must be given
    connectPort({ render });
    // The call above still runs and fills `render` alone, so the error comes from the single
    // missing slot.
    expect(() => appPort.signOut()).toThrow(/"signOut" slot/);
  });
});
