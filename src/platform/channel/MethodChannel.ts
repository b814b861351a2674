// The native host's method channels ("network", "virizuza_zq"): an interface with a native and a web form.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MethodCallHandler, MethodChannel } from './channel-types';
import { webHostChannel } from './web-host';

export type { MethodCallHandler, MethodChannel } from './channel-types';

/**
 * Calls into the host return their value directly, while calls from the host carry a callId that
 * answer must send back to pair the reply with its call.
 */
interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value: unknown }>;
  answer(options: { callId: string; value: unknown }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { channel: string; callId: string; method: string; args: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

function nativeChannel(name: string): MethodChannel {
  const plugin = registerPlugin<NativeChannelPlugin>('MethodChannel');
  let handler: MethodCallHandler | null = null;
  void plugin.addListener('methodCall', (call) => {
    // Each native channel listens to the same plugin event, so a call for "network" also arrives
    // at the other channels and must be ignored there.
    if (call.channel !== name) return;
    void (async () => {
      // Without a handler the host still gets an answer, null, and an undefined result is sent as
      // null too.
      const value = handler ? await handler(call.method, call.args) : null;
      await plugin.answer({ callId: call.callId, value: value ?? null });
    })();
  });
  return {
    name,
    async invokeMethod<R>(method: string, args?: unknown) {
      const { value } = await plugin.invoke({ channel: name, method, args });
      return (value ?? null) as R | null;
    },
    setMethodCallHandler(h) {
      handler = h;
    },
  };
}

const channels = new Map<string, MethodChannel>();

/**
 * One object per name matters: a second native channel of the same name would add another
 * listener, and both would answer the same callId.
 */
export function methodChannel(name: string): MethodChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel = Capacitor.isNativePlatform() ? nativeChannel(name) : webHostChannel(name);
    channels.set(name, channel);
  }
  return channel;
}
