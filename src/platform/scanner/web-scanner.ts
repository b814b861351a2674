// The web: the browser camera through getUserMedia, decoded by ZXing.
import type { IScannerControls } from '@zxing/browser';
import { ScannerEvents, type ScannerController, type ScannerErrorCode } from './scanner';

function errorCodeOf(error: unknown): ScannerErrorCode {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  // TypeError counts as unsupported because browsers without navigator.mediaDevices, such as on
  // insecure pages, fail with it.
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'TypeError') return 'unsupported';
  return 'genericError';
}

/**
 * The video element outlives stop and is reused by the next start; only dispose drops it. Attach
 * must come before start, which otherwise ends as 'unsupported'.
 */
export class WebScannerController implements ScannerController {
  initialized = false;
  lastError: ScannerErrorCode | null = null;
  running = false;
  private readonly events = new ScannerEvents();
  private video: HTMLVideoElement | null = null;
  private controls: IScannerControls | null = null;
  private starting: Promise<void> | null = null;
  private disposed = false;

  attach(view: HTMLElement | null): void {
    if (!view) return;
    if (!this.video) {
      this.video = document.createElement('video');
      // Browsers commonly block unmuted autoplay, and playsinline keeps phones from opening the
      // picture full screen.
      this.video.muted = true;
      this.video.playsInline = true;
      this.video.setAttribute('playsinline', '');
      this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    }
    // Appending an element that already has a parent moves it, so a second view takes over the
    // same picture.
    view.appendChild(this.video);
  }

  start(): Promise<void> {
    if (this.disposed || this.running) return Promise.resolve();
    // Overlapping starts share one promise and so open one camera.
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  async stop(): Promise<void> {
    // Lets a start in progress finish first, so that its controls are there to be stopped.
    await this.starting;
    this.controls?.stop();
    this.controls = null;
    if (this.running) {
      this.running = false;
      this.events.emitState();
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    this.video?.remove();
    this.video = null;
    this.events.clear();
  }

  onDetect = this.events.onDetect.bind(this.events);
  onState = this.events.onState.bind(this.events);

  private async open(): Promise<void> {
    try {
      if (!this.video) throw Object.assign(new Error('no view to show the camera in'), { name: 'TypeError' });
      // Loaded on the first start, so ZXing costs nothing until someone scans.
      const { BrowserMultiFormatReader } = await import('@zxing/browser');
      const reader = new BrowserMultiFormatReader();
      const controls = await reader.decodeFromVideoDevice(undefined, this.video, (result) => {
        // The callback also runs for frames without a code, where result is empty; those are not
        // reported.
        if (result) this.events.emitDetection([{ rawValue: result.getText() }]);
      });
      // The controller may have been disposed during the waits above; the camera is then released
      // at once and no state changes.
      if (this.disposed) {
        controls.stop();
        return;
      }
      this.controls = controls;
      this.running = true;
      this.lastError = null;
    } catch (error) {
      this.lastError = errorCodeOf(error);
    }
    this.initialized = true;
    this.events.emitState();
  }
}
