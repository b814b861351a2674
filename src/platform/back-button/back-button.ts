// The system back: Android's back key through Capacitor, the browser's back through a history entry trap.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const TRAP_KEY = 'zqBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

function subscribeWeb(onBack: () => void): () => void {
  // One extra entry above the page: leaving it is a back press, and it is put back at once.
  if (!isTrap(window.history.state)) window.history.pushState({ [TRAP_KEY]: true }, '');
  const onPopState = () => {
    window.history.pushState({ [TRAP_KEY]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function subscribeNative(onBack: () => void): () => void {
  const handle = App.addListener('backButton', () => onBack());
  return () => void handle.then((h) => h.remove());
}

/** Calls onBack for every system back press until the returned function is called. */
export function subscribeBackButton(onBack: () => void): () => void {
  return Capacitor.isNativePlatform() ? subscribeNative(onBack) : subscribeWeb(onBack);
}

/** Closes the app when nothing is left to go back to; the web has no such thing. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
