// Android: the camera plugin's permission aliases and a settings plugin for the app's system page.
import { Camera } from '@capacitor/camera';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { PermissionKind, PermissionService, PermissionStatus } from './permissions';

// Provided by the native settings plugin (package capacitor-native-settings) once it is in the Android project.
interface NativeSettingsPlugin {
  openAndroid(options: { option: string }): Promise<{ status: boolean }>;
}
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

function statusOf(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  // Capacitor reports a refusal that may not be asked again as plain "denied" once prompting stops.
  return 'denied';
}

export function createCapacitorPermissions(): PermissionService {
  return {
    async request(kind: PermissionKind) {
      // The plugin's "photos" alias asks READ_MEDIA_IMAGES from SDK 33 and READ_EXTERNAL_STORAGE below it:
      // exactly the access a picture needs, never all-files access.
      const alias = kind === 'camera' ? 'camera' : 'photos';
      try {
        const result = await Camera.requestPermissions({ permissions: [alias] });
        return statusOf(result[alias]);
      } catch {
        return 'denied';
      }
    },
    async openAppSettings() {
      try {
        const { status } = await NativeSettings.openAndroid({ option: 'application_details' });
        return status;
      } catch (error) {
        console.warn('The system settings could not be opened', error);
        return false;
      }
    },
    async androidSdkLevel() {
      const info = await Device.getInfo();
      return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
    },
  };
}
