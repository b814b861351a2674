// The documents folder of this platform, chosen once.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/app-config';
import { createCapacitorFiles } from './capacitor-files';
import type { DocumentFiles } from './files';
import { createWebFiles } from './web-files';
import { createCapacitorReportFiles } from './capacitor-report-files';
import type { ReportFiles } from './report-files';
import { createWebReportFiles, type WebReportFileControls } from './web-report-files';

export type { DocumentFiles } from './files';
export type { ReportFiles } from './report-files';

/**
 * Both hooks are optional because they are set just when webHostControls is on and a window
 * exists.
 */
declare global {
  interface Window {
    __files?: { list(): Promise<string[]> };
    __reportFiles?: WebReportFileControls;
  }
}

export const documentFiles: DocumentFiles = Capacitor.isNativePlatform() ? createCapacitorFiles() : createWebFiles();

// Exposes listing alone, so a page script can check which copies exist without being able to add
// one through this hook.
if (appConfig.webHostControls && typeof window !== 'undefined') window.__files = { list: () => documentFiles.list() };

/**
 * The controls belong to the very instance returned here, so what is steered through the window
 * acts on the same store the app uses. On a native platform the function returns first and no hook
 * is set.
 */
function createReportFiles(): ReportFiles {
  if (Capacitor.isNativePlatform()) return createCapacitorReportFiles();
  const web = createWebReportFiles();
  if (appConfig.webHostControls && typeof window !== 'undefined') window.__reportFiles = web.controls;
  return web;
}

/** Where downloaded foot reports are kept. */
export const reportFiles: ReportFiles = createReportFiles();
