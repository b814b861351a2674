// The permission service of this platform, chosen once.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/app-config';
import { createCapacitorPermissions } from './capacitor-permissions';
import type { PermissionService } from './permissions';
import { createWebPermissions, type WebPermissionControls } from './web-permissions';

export { isGranted, type PermissionKind, type PermissionService, type PermissionStatus } from './permissions';

/**
 * Optional, since the field is filled only on the web with webHostControls on.
 */
declare global {
  interface Window {
    __permissions?: WebPermissionControls;
  }
}

/**
 * Builds a new service on each call, so permissions calls it a single time and the rest of the app
 * shares that one.
 */
function create(): PermissionService {
  if (Capacitor.isNativePlatform()) return createCapacitorPermissions();
  const web = createWebPermissions();
  if (appConfig.webHostControls && typeof window !== 'undefined') window.__permissions = web.controls;
  return web;
}

/**
 * Runs when the module is first imported, so window.__permissions is set by then.
 */
export const permissions: PermissionService = create();
