// The notification permission: Android asks through the local-notifications plugin; the web answers
// "granted" (the app's notifications are native only) unless a test hook set another answer.
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { appConfig } from '../../config/app-config';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationPermission {
  request(): Promise<NotificationPermissionStatus>;
}

export interface WebNotificationPermissionControls {
  set(status: NotificationPermissionStatus): void;
  /** How often the app asked. */
  requests: number;
}

declare global {
  interface Window {
    __notificationPermission?: WebNotificationPermissionControls;
  }
}

// Provided by the native part of @capacitor/local-notifications once it is in the Android project.
interface LocalNotificationsPlugin {
  requestPermissions(): Promise<{ display: PermissionState }>;
}

function nativePermission(): NotificationPermission {
  const plugin = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
  return {
    async request() {
      try {
        const { display } = await plugin.requestPermissions();
        return display === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    },
  };
}

function webPermission(): NotificationPermission {
  let answer: NotificationPermissionStatus = 'granted';
  const controls: WebNotificationPermissionControls = {
    set: (status) => {
      answer = status;
    },
    requests: 0,
  };
  if (appConfig.webHostControls && typeof window !== 'undefined') window.__notificationPermission = controls;
  return {
    async request() {
      controls.requests += 1;
      return answer;
    },
  };
}

export const notificationPermission: NotificationPermission = Capacitor.isNativePlatform() ? nativePermission() : webPermission();
