/*
 * Checks the web push client in memory, without a native plugin. The first test follows calls into
 * the recorded list and an emitted event out to its handler; the second spies on five console
 * methods while the client is used.
 */
import { describe, expect, it, vi } from 'vitest';
import { PUSH_EVENTS, WebPushClient } from './push';

describe('WebPushClient', () => {
  it('records the calls in order and delivers emitted events to their handlers', async () => {
    const client = new WebPushClient();
    const onOpen = vi.fn();
    client.addEventHandlers({ onOpenNotification: onOpen });
    client.setAuth(true);
    client.setup({ appKey: 'k', channel: 'android', production: false, debug: true });
    await client.getRegistrationID();
    client.emit('onOpenNotification', { id: 1 });
    // No handler was added for onConnected, so this must pass quietly; emit itself leaves no entry
    // in calls.
    client.emit('onConnected', true);
    expect(client.calls.map((c) => c.method)).toEqual(['addEventHandlers', 'setAuth', 'setup', 'getRegistrationID']);
    expect(client.calls[0].args).toEqual(['onOpenNotification']);
    expect(onOpen).toHaveBeenCalledWith({ id: 1 });
  });

  it('writes nothing to the console, whatever it is asked', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const client = new WebPushClient();
    // Gives every event a handler, so the emit below really reaches one.
    client.addEventHandlers(Object.fromEntries(PUSH_EVENTS.map((n) => [n, () => {}])));
    client.setup({ appKey: 'k', channel: 'android', production: false, debug: true });
    await client.getRegistrationID();
    client.emit('onReceiveDeviceToken', 'token');
    client.reportPageEnter('HomePage');
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    vi.restoreAllMocks();
  });
});
