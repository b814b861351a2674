// The documents folder of this platform, chosen once.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../app/config';
import { createCapacitorFiles } from './capacitor-files';
import type { DocumentFiles } from './files';
import { createWebFiles } from './web-files';

export type { DocumentFiles } from './files';

declare global {
  interface Window {
    __files?: { list(): Promise<string[]> };
  }
}

export const documentFiles: DocumentFiles = Capacitor.isNativePlatform() ? createCapacitorFiles() : createWebFiles();

if (appConfig.webHostControls && typeof window !== 'undefined') window.__files = { list: () => documentFiles.list() };
