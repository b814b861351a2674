// A live camera that reads QR codes and bar codes.

export type ScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export interface ScannedCode {
  /** The code's text; null when the code holds none readable as text. */
  readonly rawValue: string | null;
}

export type DetectionListener = (codes: readonly ScannedCode[]) => void;

export interface ScannerController {
  /** True once a start has run to its end, whether the camera came up or failed. */
  readonly initialized: boolean;
  readonly lastError: ScannerErrorCode | null;
  readonly running: boolean;
  /** Shows the camera picture in view (the web), or makes the page see-through to the native preview. */
  attach(view: HTMLElement | null): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the camera for good; the controller is not used again. */
  dispose(): Promise<void>;
  onDetect(listener: DetectionListener): () => void;
  /** Called when initialized, lastError or running change. */
  onState(listener: () => void): () => void;
}

/** The listener plumbing every form of the controller shares. */
export class ScannerEvents {
  private readonly detections = new Set<DetectionListener>();
  private readonly states = new Set<() => void>();

  onDetect(listener: DetectionListener): () => void {
    this.detections.add(listener);
    return () => this.detections.delete(listener);
  }
  onState(listener: () => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }
  emitDetection(codes: readonly ScannedCode[]): void {
    for (const listener of [...this.detections]) listener(codes);
  }
  emitState(): void {
    for (const listener of [...this.states]) listener();
  }
  clear(): void {
    this.detections.clear();
    this.states.clear();
  }
}
