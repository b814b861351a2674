// The orthosis's readings on their way to the service: live readings in batches, stored-log blocks one request
// each. While the service fails, both wait behind one back-off and go again; nothing is sent twice.
import type { BleDataEntity } from '../../../requests/ble/BleEntities';

export const UPLOAD_BATCH = 30;
/** An hour of readings; older ones go first when the service stays unreachable longer. */
export const MAX_PENDING_READINGS = 3600;
/** The same hour of stored-log records, in blocks of 30. */
export const MAX_PENDING_LOG_BLOCKS = MAX_PENDING_READINGS / UPLOAD_BATCH;
export const UPLOAD_BACKOFF_FIRST_MS = 5000;
export const UPLOAD_BACKOFF_MAX_MS = 120_000;

export type SaveReadings = (deviceId: string, readings: BleDataEntity[]) => Promise<unknown>;

export class ReadingUploads {
  /** Live readings not yet uploaded, oldest first. */
  pending: BleDataEntity[] = [];
  /** Stored-log blocks waiting for their upload, oldest first; the one being sent is not among them. */
  private readonly blocks: BleDataEntity[][] = [];
  private liveUploading = false;
  private blockUploading = false;
  private retryAtMs = 0;
  private backoffMs = 0;
  /** Set once the page has closed: what is left goes up once more, back-off or not, and failures are not kept. */
  private closing = false;
  private flushWhenIdle = false;

  /**
   * Uploads carry no page signal: the readings are the patient's, and the closing page still sends them.
   * `deviceId` is read at each upload, since the page sets it after construction.
   */
  constructor(
    private readonly deviceId: () => string | null,
    private readonly save: SaveReadings,
    private readonly now: () => number,
  ) {}

  get pendingBlocks(): number {
    return this.blocks.length + (this.blockUploading ? 1 : 0);
  }

  /** One live reading; at most an hour of them is kept. */
  addLive(reading: BleDataEntity): void {
    this.pending.push(reading);
    if (this.pending.length > MAX_PENDING_READINGS) this.pending.splice(0, this.pending.length - MAX_PENDING_READINGS);
  }

  /** A stored-log block goes up at once unless the service is backing off; its readings are not merged with others. */
  addBlock(readings: BleDataEntity[]): void {
    if (!this.deviceId()) return;
    this.blocks.push(readings);
    if (this.blocks.length > MAX_PENDING_LOG_BLOCKS) this.blocks.splice(0, this.blocks.length - MAX_PENDING_LOG_BLOCKS);
    void this.sendBlocks();
  }

  /** After each realtime sample: a full batch of live readings goes up, and held blocks go again once the back-off is over. */
  onSample(): void {
    if (this.now() < this.retryAtMs) return;
    if (this.pending.length >= UPLOAD_BATCH) void this.uploadLive();
    void this.sendBlocks();
  }

  /** The link has ended: the live readings left go up once more, back-off or not. */
  flushLive(): void {
    if (this.liveUploading) this.flushWhenIdle = true;
    else void this.uploadLive();
  }

  /** The page has closed: what is left goes up once, stored-log blocks too. */
  flush(): void {
    this.closing = true;
    this.flushLive();
    void this.sendBlocks();
  }

  /** What is buffered now goes up in one request; one live upload at a time. */
  private async uploadLive(): Promise<void> {
    const deviceId = this.deviceId();
    if (this.liveUploading || !deviceId || this.pending.length === 0) return;
    this.liveUploading = true;
    const batch = [...this.pending];
    try {
      await this.save(deviceId, batch);
      const sent = new Set(batch);
      this.pending = this.pending.filter((r) => !sent.has(r));
      this.succeeded();
    } catch {
      this.failed();
    } finally {
      this.liveUploading = false;
    }
    if (this.flushWhenIdle) {
      this.flushWhenIdle = false;
      void this.uploadLive();
    }
  }

  /** Blocks go one after another; a failed one goes back to the front and waits for the back-off. */
  private async sendBlocks(): Promise<void> {
    const deviceId = this.deviceId();
    if (this.blockUploading || !deviceId) return;
    while (this.blocks.length > 0 && (this.closing || this.now() >= this.retryAtMs)) {
      const block = this.blocks.shift()!;
      this.blockUploading = true;
      try {
        await this.save(deviceId, block);
        this.succeeded();
      } catch {
        this.failed();
        if (!this.closing) this.blocks.unshift(block);
      } finally {
        this.blockUploading = false;
      }
    }
  }

  private succeeded(): void {
    this.backoffMs = 0;
    this.retryAtMs = 0;
  }

  private failed(): void {
    this.backoffMs = Math.min(UPLOAD_BACKOFF_MAX_MS, this.backoffMs === 0 ? UPLOAD_BACKOFF_FIRST_MS : this.backoffMs * 2);
    this.retryAtMs = this.now() + this.backoffMs;
  }
}
