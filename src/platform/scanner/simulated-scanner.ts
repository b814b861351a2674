// Test hook: a scanner without a camera, whose detections Playwright delivers through window.__scanner.
import { ScannerEvents, type ScannedCode, type ScannerController, type ScannerErrorCode } from './scanner';

export interface ScannerTestControls {
  /** Delivers one detection to every running scanner: a text, a list of texts, or [] for a detection without codes. */
  deliver(codes: string | readonly (string | null)[]): number;
  /** Makes later starts fail as a refused camera permission. */
  denyCamera(denied: boolean): void;
  /** Starts and stops so far, and whether a scanner is running now. */
  state(): { starts: number; stops: number; running: number; live: number };
  reset(): void;
}

const live = new Set<SimulatedScannerController>();
let denied = false;
let starts = 0;
let stops = 0;

export class SimulatedScannerController implements ScannerController {
  initialized = false;
  lastError: ScannerErrorCode | null = null;
  running = false;
  private readonly events = new ScannerEvents();
  private disposed = false;

  constructor() {
    live.add(this);
  }

  attach(view: HTMLElement | null): void {
    if (view) view.dataset.simulatedCamera = 'true';
  }

  async start(): Promise<void> {
    if (this.disposed || this.running) return;
    starts += 1;
    if (denied) {
      this.lastError = 'permissionDenied';
    } else {
      this.running = true;
      this.lastError = null;
    }
    this.initialized = true;
    this.events.emitState();
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    stops += 1;
    this.running = false;
    this.events.emitState();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    live.delete(this);
    this.events.clear();
  }

  onDetect = this.events.onDetect.bind(this.events);
  onState = this.events.onState.bind(this.events);

  deliver(codes: readonly ScannedCode[]): boolean {
    if (!this.running) return false;
    this.events.emitDetection(codes);
    return true;
  }
}

export const scannerTestControls: ScannerTestControls = {
  deliver(codes) {
    const list = (typeof codes === 'string' ? [codes] : codes).map((rawValue) => ({ rawValue }));
    let delivered = 0;
    for (const scanner of [...live]) if (scanner.deliver(list)) delivered += 1;
    return delivered;
  },
  denyCamera(value) {
    denied = value;
  },
  state() {
    return { starts, stops, running: [...live].filter((s) => s.running).length, live: live.size };
  },
  reset() {
    denied = false;
    starts = 0;
    stops = 0;
  },
};
