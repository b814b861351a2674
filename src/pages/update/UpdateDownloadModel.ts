// The download view's state: one download at a time, its own progress from 0, failure and stall detection.
import { BaseModel } from '../../base/BaseModel';
import type { AppUpdater, UpdaterEvent } from '../../platform/updater/updater';
import { appUpdateOrder, downloadProgress } from './update-rules';

/** A download that reports nothing for this long counts as failed. */
export const DOWNLOAD_STALL_MS = 20_000;

export type DownloadPhase = 'downloading' | 'failed' | 'done';

export class UpdateDownloadModel extends BaseModel {
  phase: DownloadPhase = 'downloading';
  /** 0 to 1; every download starts again at 0. */
  progress = 0;
  private stopListening: (() => void) | null = null;
  private stallTimer: (() => void) | null = null;
  /** Tells a stale download's late events and failures from the current one's. */
  private attempt = 0;

  constructor(
    readonly downloadUrl: string,
    private readonly updater: AppUpdater,
    private readonly stallMs: number = DOWNLOAD_STALL_MS,
    /** The package's SHA-256 the updater checks before installing; "" for none. */
    readonly sha256: string = '',
  ) {
    super();
  }

  /** Starts the download, or starts it over after a failure; what it reports ends with the view. */
  start(): void {
    if (!this.alive) return;
    this.stop();
    const attempt = ++this.attempt;
    this.phase = 'downloading';
    this.progress = 0;
    const stopListening = this.updater.addListener((event) => {
      if (attempt === this.attempt) this.onEvent(event);
    });
    const drop = this.lifetime.add(stopListening);
    this.stopListening = () => {
      drop();
      stopListening();
    };
    this.armStallTimer();
    this.notifyListeners();
    this.run(() => this.updater.update(appUpdateOrder(this.downloadUrl, this.sha256))).catch(() => {
      if (attempt === this.attempt) this.fail();
    });
  }

  retry(): void {
    this.start();
  }

  private onEvent(event: UpdaterEvent): void {
    if (this.phase !== 'downloading') return;
    if (event.error !== undefined) {
      this.fail();
      return;
    }
    this.progress = Math.min(1, downloadProgress(event.max, event.current));
    console.log(`progress: ${this.progress}`);
    if (this.progress >= 1) {
      this.phase = 'done';
      this.stop();
    } else {
      this.armStallTimer();
    }
    this.notifyListeners();
  }

  private fail(): void {
    if (this.phase !== 'downloading') return;
    this.phase = 'failed';
    this.stop();
    this.notifyListeners();
  }

  private armStallTimer(): void {
    this.stallTimer?.();
    this.stallTimer = this.lifetime.setTimeout(() => this.fail(), this.stallMs);
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stallTimer?.();
    this.stallTimer = null;
  }
}
