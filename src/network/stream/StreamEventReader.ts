// Reads a streamed reply (UTF-8 text of "data:" blocks) as a sequence of events.
import { FormatException } from '../../utils/exceptions';
import { decodeEventJson } from './event-json';
import { StreamBlockSplitter, blockPayload } from './StreamBlockSplitter';

export type JsonObject = Record<string, unknown>;

/** One finished block: an event, or a block that is none (a heartbeat, broken JSON, an unknown shape). */
export type StreamItem<E> =
  | { readonly kind: 'event'; readonly event: E; readonly block: string }
  | { readonly kind: 'other'; readonly block: string; readonly reason: string };

/** Turns a block's JSON object into an event; null when the object is not one. */
export type EventDecoder<E> = (json: JsonObject) => E | null;

export const MALFORMED_UTF8 = 'Malformed UTF-8 in the answer stream';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An async iterator over the blocks of one stream. `cancel()` stops reading but still hands out the
 * blocks that had already arrived; leaving a for-await loop (`return()`) drops them too.
 */
export class StreamEventReader<E> implements AsyncIterableIterator<StreamItem<E>> {
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly splitter = new StreamBlockSplitter();
  private queue: StreamItem<E>[] = [];
  private head = 0;
  private finished = false;
  private cancelled = false;

  constructor(
    stream: ReadableStream<Uint8Array>,
    private readonly decode: EventDecoder<E>,
  ) {
    this.reader = stream.getReader();
  }

  [Symbol.asyncIterator](): this {
    return this;
  }

  async next(): Promise<IteratorResult<StreamItem<E>>> {
    for (;;) {
      if (this.head < this.queue.length) return { done: false, value: this.queue[this.head++] };
      if (this.finished) return { done: true, value: undefined };
      await this.readChunk();
    }
  }

  async return(): Promise<IteratorResult<StreamItem<E>>> {
    this.queue = [];
    this.head = 0;
    await this.cancel();
    return { done: true, value: undefined };
  }

  /** Stops reading; blocks already received are still delivered. */
  async cancel(reason?: unknown): Promise<void> {
    if (this.finished || this.cancelled) return;
    this.cancelled = true;
    await this.reader.cancel(reason).catch(() => {});
  }

  /** The text after the last finished block (what a stream that stopped mid-block left behind). */
  get rest(): string {
    return this.splitter.rest;
  }

  private async readChunk(): Promise<void> {
    let result: ReadableStreamReadResult<Uint8Array>;
    try {
      result = await this.reader.read();
    } catch (error) {
      this.finished = true;
      throw error;
    }
    this.queue = [];
    this.head = 0;
    if (result.done || this.cancelled) {
      this.finished = true;
      // A cancelled stream may stop inside a character; only a stream that ended by itself must be whole.
      if (!this.cancelled) this.take(this.decodeText(undefined));
      return;
    }
    this.take(this.decodeText(result.value));
  }

  private decodeText(bytes: Uint8Array | undefined): string {
    try {
      return bytes === undefined ? this.decoder.decode() : this.decoder.decode(bytes, { stream: true });
    } catch {
      this.finished = true;
      void this.reader.cancel().catch(() => {});
      throw new FormatException(MALFORMED_UTF8);
    }
  }

  private take(text: string): void {
    for (const block of this.splitter.push(text)) this.queue.push(this.itemOf(block));
  }

  private itemOf(block: string): StreamItem<E> {
    const payload = blockPayload(block);
    let json: unknown;
    try {
      json = decodeEventJson(payload);
    } catch {
      return { kind: 'other', block, reason: 'not JSON' };
    }
    if (!isJsonObject(json)) return { kind: 'other', block, reason: 'not a JSON object' };
    const event = this.decode(json);
    return event === null ? { kind: 'other', block, reason: 'not an event' } : { kind: 'event', event, block };
  }
}
