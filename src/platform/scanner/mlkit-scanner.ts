// Android: ML Kit's scanner; its camera preview lies behind the WebView, which turns see-through meanwhile.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScannerEvents, type ScannerController, type ScannerErrorCode } from './scanner';

/** Set on <html> while the native preview shows through the page. */
export const SCANNER_ACTIVE_CLASS = 'zq-scanner-active';

/**
 * Running is true only between a successful open and the next stop. Failures are not thrown to the
 * caller of start but kept in lastError and announced through onState.
 */
export class MlkitScannerController implements ScannerController {
  initialized = false;
  lastError: ScannerErrorCode | null = null;
  running = false;
  private readonly events = new ScannerEvents();
  private listener: PluginListenerHandle | null = null;
  private starting: Promise<void> | null = null;
  private disposed = false;

  attach(): void {
    // Nothing to place: the preview is native.
  }

  start(): Promise<void> {
    if (this.disposed || this.running) return Promise.resolve();
    // Calls that arrive while a start is under way share its promise, so the camera is opened
    // once. Clearing the field afterwards lets a failed start be tried again.
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  async stop(): Promise<void> {
    // Waits for a start in progress; otherwise running would still be false here and the camera
    // would come up after the stop.
    await this.starting;
    if (!this.running) return;
    this.running = false;
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
    await this.listener?.remove();
    this.listener = null;
    // A rejected stopScan is swallowed so that the listeners still hear of the stop.
    await BarcodeScanner.stopScan().catch(() => undefined);
    this.events.emitState();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    this.events.clear();
  }

  /**
   * Bound to events so they work as plain functions; events must stay declared above, as fields
   * are initialised in order.
   */
  onDetect = this.events.onDetect.bind(this.events);
  onState = this.events.onState.bind(this.events);

  private async open(): Promise<void> {
    try {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') {
        this.lastError = 'permissionDenied';
      } else {
        // Listens before the scan starts, so that no early detection is missed.
        this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) =>
          this.events.emitDetection(event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null }))),
        );
        document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
        await BarcodeScanner.startScan();
        this.running = true;
        this.lastError = null;
      }
    } catch (error) {
      // Undoes what was set up before the failure; otherwise the page would stay marked as
      // see-through with no scan running.
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await this.listener?.remove();
      this.listener = null;
      console.warn('The scanner could not start', error);
      this.lastError = 'genericError';
    }
    this.initialized = true;
    this.events.emitState();
  }
}
