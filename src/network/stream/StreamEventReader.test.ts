/*
 * Feeds hand-made byte streams to StreamEventReader and compares the items it yields with what
 * each block must read as. One sample body is cut in many ways to show that chunk borders do not
 * matter; smaller texts then cover separators, blocks that are no events, endings, failures and
 * cancelling. The feedable stream lets a test decide when bytes, a close or an error arrive, and
 * records whether the reader cancelled it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../utils/exceptions';
import { MALFORMED_UTF8, StreamEventReader, type JsonObject, type StreamItem } from './StreamEventReader';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Returning null is how a decoder rejects an object, which the reader then reports as "not an
 * event".
 */
const anEvent = (json: JsonObject) => (typeof json.event === 'string' ? json : null);

type Seen = ['event', JsonObject] | ['other', string];

/** A realistic answer: each block with what it must read as. */
const BLOCKS: [string, Seen][] = [
  ['data: {"event":"workflow_started","task_id":"t-1","conversation_id":"c-1"}', ['event', { event: 'workflow_started', task_id: 't-1', conversation_id: 'c-1' }]],
  ['event: ping', ['other', 'event: ping']],
  ['data: {"event":"message","answer":"您好，我是康复助手"}', ['event', { event: 'message', answer: '您好，我是康复助手' }]],
  ['data:{"event":"message","answer":"推荐 [轮椅](/pages/atDetail/atDetail?id=18100000001) 🦽"}', ['event', { event: 'message', answer: '推荐 [轮椅](/pages/atDetail/atDetail?id=18100000001) 🦽' }]],
  ['{"event":"message","answer":"无前缀的块"}', ['event', { event: 'message', answer: '无前缀的块' }]],
  ['  data:  {"event":"node_finished"}  ', ['event', { event: 'node_finished' }]],
  ['data: {"event":"message_end","message_id":"m-1"}', ['event', { event: 'message_end', message_id: 'm-1' }]],
];
/**
 * The last block gets its separator too; without it the block would stay in the reader's rest and
 * never be yielded.
 */
const BODY = utf8(BLOCKS.map(([b]) => `${b}\n\n`).join(''));
const EXPECTED = BLOCKS.map(([, seen]) => seen);

function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
  return chunks;
}

/**
 * Positions must be ascending byte offsets: cuts at 3 and 4 in 10 bytes give the ranges 0-3, 3-4
 * and 4-10.
 */
function splitAt(bytes: Uint8Array, ...positions: number[]): Uint8Array[] {
  const cuts = [0, ...positions, bytes.length];
  return cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
}

/** A stream that can be fed chunk by chunk; `cancelled` records a cancel from the reader. */
function feedable() {
  // The stream's constructor runs start synchronously, so the controller is assigned before push,
  // close or fail can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const cancelled = vi.fn();
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
    cancel: cancelled,
  });
  return {
    stream,
    cancelled,
    push: (bytes: Uint8Array) => controller.enqueue(bytes),
    close: () => controller.close(),
    fail: (e: unknown) => controller.error(e),
  };
}

function streamOf(chunks: Uint8Array[], end: 'close' | 'open' = 'close'): ReadableStream<Uint8Array> {
  const s = feedable();
  // Chunks wait in the stream's own queue, and closing it still lets the reader take them first.
  for (const c of chunks) s.push(c);
  if (end === 'close') s.close();
  return s.stream;
}

const seen = (item: StreamItem<JsonObject>): Seen => (item.kind === 'event' ? ['event', item.event] : ['other', item.block]);

async function readAll(reader: StreamEventReader<JsonObject>): Promise<Seen[]> {
  const items: Seen[] = [];
  for await (const item of reader) items.push(seen(item));
  return items;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Standing outside the try, this error rejects the helper instead of being returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

const settledSoon = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  // A few microtask turns and one timer turn give the reader time to handle a chunk that has
  // arrived, so false means it is still waiting for more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return settled;
};

/** Where the given tail of the body starts, in bytes. */
const offsetOfTail = (tail: string) => BODY.length - utf8(tail).length;

describe('blocks split anywhere read the same', () => {
  it.each<[string, number]>([
    ['1-byte chunks', 1],
    ['7-byte chunks', 7],
    ['4 KB chunks', 4096],
    ['one chunk', BODY.length],
  ])('%s', async (_name, size) => {
    expect(await readAll(new StreamEventReader(streamOf(chunked(BODY, size)), anEvent))).toEqual(EXPECTED);
  });

  it('every single cut position, inside characters and separators included', async () => {
    // Starting at 1 and stopping before the length keeps both parts non-empty.
    for (let at = 1; at < BODY.length; at++) {
      expect(await readAll(new StreamEventReader(streamOf(splitAt(BODY, at)), anEvent)), `cut at ${at}`).toEqual(EXPECTED);
    }
  });

  it.each<[string, number]>([
    ['after the first byte of 康', 1],
    ['after the second byte of 康', 2],
    ['inside the four bytes of 🦽', 3],
  ])('a character cut %s decodes whole', async (_name, offset) => {
    // The offset 3 only marks the emoji row; its cut is made after two of the four bytes, as the
    // next lines compute.
    const char = offset === 3 ? '🦽' : '康';
    const text = new TextDecoder().decode(BODY);
    // The text before the character is encoded again because its string index counts UTF-16 units,
    // while the cut needs a byte position.
    const at = utf8(text.slice(0, text.indexOf(char))).length + (offset === 3 ? 2 : offset);
    // UTF-8 continuation bytes have the form 10xxxxxx, so this proves that the cut falls inside a
    // character.
    expect(BODY[at] & 0xc0).toBe(0x80);
    // The second cut puts a single byte in a chunk of its own, so the decoder must carry its state
    // over two borders. For 康 with offset 1 the chunks end and begin as E5, BA, B7.
    expect(await readAll(new StreamEventReader(streamOf(splitAt(BODY, at, at + 1)), anEvent))).toEqual(EXPECTED);
  });
});

describe('where blocks end', () => {
  // The leftmost pair of line feeds separates. In "x\n\n\ny" the pair after x is used up and the
  // third line feed belongs to the next block. CR LF pairs never put two line feeds side by side,
  // so they stay inside the block.
  it.each<[string, string, string[]]>([
    ['four line feeds make an empty block between two', 'data: {"a":1}\n\n\n\ndata: {"b":2}\n\n', ['data: {"a":1}', '', 'data: {"b":2}']],
    ['a third line feed opens the next block', 'x\n\n\ny\n\n', ['x', '\ny']],
    ['CR LF pairs do not separate', 'a\r\n\r\nb\n\n', ['a\r\n\r\nb']],
    ['a lone line feed stays inside its block', 'event: x\ndata: {}\n\n', ['event: x\ndata: {}']],
    ['a stream that opens with a separator gives an empty block first', '\n\nz\n\n', ['', 'z']],
  ])('%s', async (_name, text, blocks) => {
    // Small sizes place the chunk border between the two line feeds of some separators, where the
    // splitter must join them; the last size delivers the text whole. These texts are ASCII, so
    // length equals the byte count.
    for (const size of [1, 2, 3, text.length]) {
      const items: string[] = [];
      for await (const item of new StreamEventReader(streamOf(chunked(utf8(text), size)), anEvent)) items.push(item.block);
      expect(items, `chunks of ${size}`).toEqual(blocks);
    }
  });

  it('a block is handed out only once its empty line has arrived', async () => {
    const s = feedable();
    const reader = new StreamEventReader(s.stream, anEvent);
    s.push(utf8('data: {"event":"message","answer":"半'));
    // One pending call is watched across all three chunks: next() keeps reading until a block is
    // queued, so it must not settle on an incomplete one.
    const next = reader.next();
    expect(await settledSoon(next)).toBe(false);
    // This ends with the first half of a separator, which must be remembered but not yet taken as
    // the end of the block.
    s.push(utf8('句"}\n'));
    expect(await settledSoon(next)).toBe(false);
    // The opening line feed finishes the waiting block, and the same chunk completes a second one,
    // which is queued for the following next().
    s.push(utf8('\ndata: {"event":"message_end"}\n\n'));
    expect(seen((await next).value as StreamItem<JsonObject>)).toEqual(['event', { event: 'message', answer: '半句' }]);
    expect(seen((await reader.next()).value as StreamItem<JsonObject>)).toEqual(['event', { event: 'message_end' }]);
  });
});

describe('what is not an event', () => {
  // Only a "data:" at the very start of a block is removed. An event-name line before it, or a
  // second "data:" line, therefore stays in the payload and makes it unparsable.
  it.each<[string, string, string]>([
    ['a heartbeat line', 'event: ping', 'not JSON'],
    ['an empty block', '', 'not JSON'],
    ['a JSON array', 'data: [1,2]', 'not a JSON object'],
    ['JSON null', 'data: null', 'not a JSON object'],
    ['an object without "event"', 'data: {"answer":"x"}', 'not an event'],
    ['an "event" that is not text', 'data: {"event":7}', 'not an event'],
    ['an event-name line before the data', 'event: message\ndata: {"event":"message"}', 'not JSON'],
    ['a second "data:" line', 'data: {"event":"message"}\ndata: {"event":"message"}', 'not JSON'],
    ['broken JSON', 'data: {"event":"mess', 'not JSON'],
  ])('%s is reported as a block, with why', async (_name, block, reason) => {
    // A valid event follows in the same chunk, to show that a rejected block does not stop the
    // reader.
    const reader = new StreamEventReader(streamOf([utf8(`${block}\n\ndata: {"event":"message_end"}\n\n`)]), anEvent);
    const first = (await reader.next()).value as StreamItem<JsonObject>;
    expect(first).toEqual({ kind: 'other', block, reason });
    expect(seen((await reader.next()).value as StreamItem<JsonObject>)).toEqual(['event', { event: 'message_end' }]);
  });
});

describe('how a stream ends', () => {
  it('a stream that just stops mid-block ends the events and keeps the unfinished text', async () => {
    // Twenty bytes into the last block the text reads up to "mess", which is the rest expected
    // below.
    const cut = offsetOfTail('data: {"event":"message_end","message_id":"m-1"}\n\n') + 20;
    const reader = new StreamEventReader(streamOf(chunked(BODY.slice(0, cut), 7)), anEvent);
    expect(await readAll(reader)).toEqual(EXPECTED.slice(0, -1));
    expect(reader.rest).toBe('data: {"event":"mess');
  });

  // The first two rows fail while their chunk is decoded. In the third the decoder holds back the
  // two bytes as a possible start, and fails only when the stream's end flushes it.
  it.each<[string, Uint8Array[]]>([
    ['a byte that never starts a character', [utf8('data: {"event":"message"}\n\n'), Uint8Array.of(0x64, 0xff, 0x0a)]],
    ['a lead byte followed by a plain one', [utf8('data: {"event":"message"}\n\n'), Uint8Array.of(0xe5, 0x41)]],
    ['a stream that ends inside a character', [utf8('data: {"event":"message"}\n\n'), utf8('康').slice(0, 2)]],
  ])('malformed UTF-8 (%s) fails the stream after the blocks before it', async (_name, chunks) => {
    const s = feedable();
    for (const c of chunks) s.push(c);
    s.close();
    const reader = new StreamEventReader(s.stream, anEvent);
    // The bad bytes sit in a later chunk, which is not read until the queued event has been handed
    // out.
    expect(seen((await reader.next()).value as StreamItem<JsonObject>)).toEqual(['event', { event: 'message' }]);
    const error = await failureOf(reader.next());
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe(`FormatException: ${MALFORMED_UTF8}`);
    // The failure is thrown once; after it the iterator counts as finished.
    expect(await reader.next()).toEqual({ done: true, value: undefined });
  });

  it('an error of the stream reaches the reader after the blocks before it', async () => {
    const s = feedable();
    const reader = new StreamEventReader(s.stream, anEvent);
    s.push(utf8('data: {"event":"message","answer":"a"}\n\n'));
    // The block must be read before the stream fails, because erroring a stream discards chunks
    // still waiting in it.
    expect((await reader.next()).done).toBe(false);
    const broken = new Error('network connection lost');
    s.fail(broken);
    // Comparing by identity shows that the error is passed on without being wrapped.
    expect(await failureOf(reader.next())).toBe(broken);
  });
});

describe('stopping', () => {
  it('cancel stops reading, still hands out the blocks already received, then ends', async () => {
    const s = feedable();
    const reader = new StreamEventReader(s.stream, anEvent);
    // One chunk brings two whole blocks and a fragment, so the second is already queued when
    // cancel is called.
    s.push(utf8('data: {"event":"message","answer":"1"}\n\ndata: {"event":"message_end"}\n\ndata: {"event":"mess'));
    expect(seen((await reader.next()).value as StreamItem<JsonObject>)).toEqual(['event', { event: 'message', answer: '1' }]);
    await reader.cancel();
    expect(s.cancelled).toHaveBeenCalledTimes(1);
    expect(seen((await reader.next()).value as StreamItem<JsonObject>)).toEqual(['event', { event: 'message_end' }]);
    // The fragment is not yielded: it had no separator and stays in the rest.
    expect(await reader.next()).toEqual({ done: true, value: undefined });
  });

  it('cancel while waiting for a chunk ends the wait', async () => {
    const s = feedable();
    const reader = new StreamEventReader(s.stream, anEvent);
    const next = reader.next();
    await reader.cancel();
    // Cancelling the stream resolves the outstanding read as done, which lets the waiting next()
    // return instead of hanging.
    expect(await next).toEqual({ done: true, value: undefined });
    expect(s.cancelled).toHaveBeenCalledTimes(1);
  });

  it('cancel inside a split character is not a decoding failure', async () => {
    const s = feedable();
    const reader = new StreamEventReader(s.stream, anEvent);
    // The decoder keeps the lone first byte of 康 back, waiting for the remaining two.
    s.push(new Uint8Array([...utf8('data: {"event":"message","answer":"康"}\n\n'), ...utf8('康').slice(0, 1)]));
    expect((await reader.next()).done).toBe(false);
    await reader.cancel();
    // Flushing the fatal decoder here would throw on that byte, so the reader skips the flush once
    // it is cancelled.
    expect(await reader.next()).toEqual({ done: true, value: undefined });
  });

  it('leaving the loop cancels the stream and drops what was queued', async () => {
    const s = feedable();
    s.push(utf8('data: {"event":"workflow_started"}\n\ndata: {"event":"message"}\n\n'));
    const reader = new StreamEventReader(s.stream, anEvent);
    const read: Seen[] = [];
    for await (const item of reader) {
      read.push(seen(item));
      // Breaking out of for-await calls the iterator's return(), which empties the queue before
      // cancelling. Unlike after a plain cancel(), the second event is therefore lost.
      break;
    }
    expect(read).toEqual([['event', { event: 'workflow_started' }]]);
    expect(s.cancelled).toHaveBeenCalledTimes(1);
    expect(await reader.next()).toEqual({ done: true, value: undefined });
  });
});
