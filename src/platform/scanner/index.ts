// The QR-code and bar-code scanner of this platform: ML Kit on Android, ZXing on the web,
// and a simulated camera when the build's test hooks are on.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/app-config';
import { MlkitScannerController, SCANNER_ACTIVE_CLASS } from './mlkit-scanner';
import type { ScannerController } from './scanner';
import { scannerTestControls, SimulatedScannerController, type ScannerTestControls } from './simulated-scanner';
import { WebScannerController } from './web-scanner';

export type { ScannedCode, ScannerController, ScannerErrorCode } from './scanner';
export { SCANNER_ACTIVE_CLASS };

declare global {
  interface Window {
    __scanner?: ScannerTestControls;
  }
}

if (appConfig.webHostControls && typeof window !== 'undefined') window.__scanner = scannerTestControls;

export function createScannerController(): ScannerController {
  if (Capacitor.isNativePlatform()) return new MlkitScannerController();
  if (appConfig.webHostControls) return new SimulatedScannerController();
  return new WebScannerController();
}

export const isNativeScanner = (): boolean => Capacitor.isNativePlatform();
