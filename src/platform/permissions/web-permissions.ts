// The web: the browser asks for itself when a file input or the camera is used, so every answer is
// "granted" — unless a test hook injected another answer.
import type { PermissionKind, PermissionService, PermissionStatus } from './permissions';

export interface WebPermissionControls {
  /** Injects the answer to every later request of kind. */
  set(kind: PermissionKind, status: PermissionStatus): void;
  setSdkLevel(level: number | null): void;
  reset(): void;
  /** The kinds requested, in order. */
  readonly requests: PermissionKind[];
  /** How often the app's settings page was opened. */
  settingsOpened: number;
}

export function createWebPermissions(): PermissionService & { controls: WebPermissionControls } {
  const answers = new Map<PermissionKind, PermissionStatus>();
  let sdkLevel: number | null = null;
  const controls: WebPermissionControls = {
    set: (kind, status) => void answers.set(kind, status),
    setSdkLevel: (level) => {
      sdkLevel = level;
    },
    reset: () => {
      answers.clear();
      sdkLevel = null;
      controls.requests.length = 0;
      controls.settingsOpened = 0;
    },
    requests: [],
    settingsOpened: 0,
  };
  return {
    controls,
    async request(kind) {
      controls.requests.push(kind);
      return answers.get(kind) ?? 'granted';
    },
    async openAppSettings() {
      controls.settingsOpened += 1;
      return false;
    },
    async androidSdkLevel() {
      return sdkLevel;
    },
  };
}
