// The push-notification client: a native plugin on Android, a recording stand-in on the web.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { appConfig } from '../../config/app-config';

/** The client's events, in the order they are registered. */
export const PUSH_EVENTS = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
  'onNotifyMessageUnShow',
  'onInAppMessageShow',
  'onInAppMessageClick',
  'onCommandResult',
  'onConnected',
  'onReceiveDeviceToken',
] as const;

/**
 * Derived from the array, so a name added there is at once a valid event here and is registered by
 * both clients.
 */
export type PushEventName = (typeof PUSH_EVENTS)[number];
export type PushEventHandler = (payload: unknown) => void;

export interface PushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/**
 * Every method but getRegistrationID returns nothing, so a caller cannot learn from it whether the
 * call succeeded.
 */
export interface PushClient {
  addEventHandlers(handlers: Partial<Record<PushEventName, PushEventHandler>>): void;
  /** The privacy authorisation that lets the client start. */
  setAuth(enabled: boolean): void;
  setup(options: PushSetupOptions): void;
  applyPushAuthority(): void;
  getRegistrationID(): Promise<string>;
  reportPageEnter(pageName: string): void;
}

/**
 * The bridge's view of the same calls: single values travel inside an options object and every
 * answer is a promise. nativePushClient translates between the two shapes.
 */
interface PushPlugin {
  setAuth(options: { enabled: boolean }): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  reportPageEnter(options: { pageName: string }): Promise<void>;
  addListener(event: PushEventName, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
}

function nativePushClient(): PushClient {
  const plugin = registerPlugin<PushPlugin>('PushClient');
  // The results are not checked: push is a convenience and must never stop the app.
  const ignore = (call: Promise<unknown>) => void call.catch(() => {});
  return {
    addEventHandlers(handlers) {
      // Walks PUSH_EVENTS rather than the handlers object, so the order of registration does not
      // depend on how the caller wrote the object.
      for (const name of PUSH_EVENTS) {
        const handler = handlers[name];
        if (handler) ignore(plugin.addListener(name, handler));
      }
    },
    setAuth: (enabled) => ignore(plugin.setAuth({ enabled })),
    setup: (options) => ignore(plugin.setup(options)),
    applyPushAuthority: () => ignore(plugin.applyPushAuthority()),
    // Not passed through ignore: the caller needs the id, so a rejection reaches the caller, who
    // must handle it.
    getRegistrationID: () => plugin.getRegistrationID().then((r) => r.registrationId),
    reportPageEnter: (pageName) => ignore(plugin.reportPageEnter({ pageName })),
  };
}

export interface PushCall {
  readonly method: string;
  readonly args: unknown;
}

export const WEB_REGISTRATION_ID = 'web-registration-id';

/** The web form: records what it is asked, delivers events a test emits, and prints nothing. */
export class WebPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  /**
   * Holds one handler per event; adding another for the same name replaces the earlier one.
   */
  private readonly handlers = new Map<PushEventName, PushEventHandler>();

  addEventHandlers(handlers: Partial<Record<PushEventName, PushEventHandler>>): void {
    // Keeps only events that have a handler, in PUSH_EVENTS order: { onOpenNotification: f } gives
    // ['onOpenNotification']. The names are recorded instead of the functions, so a test can
    // compare them by value.
    const names = PUSH_EVENTS.filter((name) => handlers[name]);
    for (const name of names) this.handlers.set(name, handlers[name]!);
    this.calls.push({ method: 'addEventHandlers', args: names });
  }

  setAuth(enabled: boolean): void {
    this.calls.push({ method: 'setAuth', args: { enabled } });
  }

  setup(options: PushSetupOptions): void {
    // Records a copy, so a later change to the caller's object does not alter the record.
    this.calls.push({ method: 'setup', args: { ...options } });
  }

  applyPushAuthority(): void {
    this.calls.push({ method: 'applyPushAuthority', args: null });
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push({ method: 'getRegistrationID', args: null });
    return WEB_REGISTRATION_ID;
  }

  reportPageEnter(pageName: string): void {
    this.calls.push({ method: 'reportPageEnter', args: { pageName } });
  }

  /** Delivers an event as the native side would. */
  emit(name: PushEventName, payload: unknown): void {
    // An event without a handler is dropped, not kept for a handler added later.
    this.handlers.get(name)?.(payload);
  }

  clear(): void {
    // Empties the array in place, because calls is readonly and a test may already hold a
    // reference to it.
    this.calls.length = 0;
    this.handlers.clear();
  }
}

declare global {
  interface Window {
    __push?: WebPushClient;
  }
}

/**
 * Shared by all callers of pushClient, so handlers added in one place and calls made in another
 * meet in the same client.
 */
let client: PushClient | null = null;

/** The app-wide push client, made on first use. */
export function pushClient(): PushClient {
  if (client) return client;
  if (Capacitor.isNativePlatform()) {
    client = nativePushClient();
  } else {
    const web = new WebPushClient();
    // Exposes the very object the app uses, so what a test emits through window.__push reaches the
    // app's own handlers.
    if (appConfig.webHostControls && typeof window !== 'undefined') window.__push = web;
    client = web;
  }
  return client;
}
