// The app's foreground/background changes: Capacitor's app state on native, page visibility on the web.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppLifecycleListener>();
let stopSource: (() => void) | null = null;

function emit(state: AppLifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

function startWebSource(): () => void {
  const onChange = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function startNativeSource(): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
  return () => void handle.then((h) => h.remove());
}

/** Calls listener on every lifecycle change until the returned function is called. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  listeners.add(listener);
  // One platform listener serves every subscriber; it is released with the last one.
  stopSource ??= Capacitor.isNativePlatform() ? startNativeSource() : startWebSource();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopSource) {
      stopSource();
      stopSource = null;
    }
  };
}
