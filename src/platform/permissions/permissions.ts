// Runtime permissions and the link to this app's page in the system settings.

/** What the app asks for; photos, videos and storage are mapped to what the Android version needs. */
export type PermissionKind = 'camera' | 'photos' | 'videos' | 'storage';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export interface PermissionService {
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** The Android SDK level, or null off Android. */
  androidSdkLevel(): Promise<number | null>;
}
