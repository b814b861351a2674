// The answer-stream reader against decoding and splitting the whole text at once, and its cost per chunk
// as the answer grows. Run: npx tsx bench/stream-reader.bench.ts
import { performance } from 'node:perf_hooks';
import { StreamBlockSplitter, blockPayload } from '../src/network/stream/StreamBlockSplitter';
import { StreamEventReader, type JsonObject } from '../src/network/stream/StreamEventReader';
import { report, type Budget } from './support';

const RUNS = 7;
const WARM_UPS = 3;
/**
 * One and seven bytes cut through the three-byte Chinese characters and can part the two newlines
 * of a separator, so they test the carry-over between chunks; only 4096 has a throughput budget.
 */
const CHUNK_SIZES = [1, 7, 4096];
const PIECES = '根据您描述的情况，建议选择轻便折叠轮椅；座宽为臀部最宽处再加五厘米，靠背高度以不妨碍上肢活动为宜。**注意**：初次使用请在治疗师指导下练习转移。';

/** A realistic answer stream of about `bytes` bytes: workflow_started, a heartbeat, message pieces, message_end. */
function answerStream(bytes: number): Uint8Array {
  const base = { conversation_id: '3c7e1b2a-6f0d-4e8a-9b51-2d4f6a8c0e13', message_id: 'a1b2c3d4-0000-4111-8222-333344445555', task_id: 'f0e1d2c3-b4a5-4697-8879-6a5b4c3d2e1f' };
  const blocks = [`data: ${JSON.stringify({ event: 'workflow_started', ...base })}`, 'event: ping'];
  let size = 0;
  const chars = Array.from(PIECES);
  for (let k = 0; size < bytes; k++) {
    // The start steps by 7 characters and wraps, and the length runs from 1 to 6: k = 5 starts at
    // 35 and takes 6. A start near the end of the text gives a shorter piece, never an empty one.
    const at = (k * 7) % chars.length;
    // Every 40th piece (k = 39, 79, …) ends in a link after a blank line. JSON.stringify escapes
    // those newlines, so they never look like a block separator.
    const answer = chars.slice(at, at + 1 + (k % 6)).join('') + (k % 40 === 39 ? `\n\n[轮椅](/pages/atDetail/atDetail?id=1810000000${k % 10})` : '');
    const block = `data: ${JSON.stringify({ event: 'message', ...base, answer, created_at: 1735660000 + k })}`;
    blocks.push(block);
    // The 2 is the separator added at the end. Only message blocks are counted, so the stream
    // comes out somewhat longer than `bytes`.
    size += Buffer.byteLength(block) + 2;
  }
  blocks.push(`data: ${JSON.stringify({ event: 'message_end', ...base })}`);
  return new TextEncoder().encode(blocks.map((b) => `${b}\n\n`).join(''));
}

/** A block that is still arriving (no separator yet): the worst case for a reader that searches its whole buffer again. */
function unfinishedBlock(bytes: number): Uint8Array {
  const chars = Array.from(PIECES);
  // Three bytes per character in UTF-8: 50,000 bytes give 16,667 characters. The asterisks take
  // one byte each, so the block ends up a little under the size asked for.
  const answer = Array.from({ length: Math.ceil(bytes / 3) }, (_, i) => chars[i % chars.length]).join('');
  return new TextEncoder().encode(`data: ${JSON.stringify({ event: 'message', answer })}`);
}

function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  // subarray gives views on the same buffer, so cutting copies nothing; the last chunk may be
  // shorter.
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.subarray(i, i + size));
  return chunks;
}

/**
 * The same test as in `parse`, so that the reader's event count can be compared with the
 * baseline's.
 */
const isEvent = (json: JsonObject) => (typeof json.event === 'string' ? json : null);

function parse(block: string): boolean {
  try {
    // A block without JSON makes JSON.parse throw, which counts as no event instead of stopping
    // the run.
    const json: unknown = JSON.parse(blockPayload(block));
    return typeof json === 'object' && json !== null && typeof (json as JsonObject).event === 'string';
  } catch {
    return false;
  }
}

/** The baseline: the whole reply decoded once and split once. */
function wholeText(bytes: Uint8Array): number {
  const blocks = new TextDecoder('utf-8', { fatal: true }).decode(bytes).split('\n\n');
  // Text ending in a separator splits into one extra empty string; what follows the last separator
  // is never a complete block.
  blocks.pop();
  let events = 0;
  for (const b of blocks) if (parse(b)) events++;
  return events;
}

/** Our decoder and splitter fed chunk by chunk, without the stream machinery; times each tenth of the chunks. */
function splitterOnly(chunks: Uint8Array[]): { events: number; tenths: number[] } {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new StreamBlockSplitter();
  // Rounded down, and at least 1 for short inputs. 57 chunks give groups of 5, so 11 entries, and
  // the last 2 chunks go untimed.
  const tenth = Math.max(1, Math.floor(chunks.length / 10));
  const tenths: number[] = [];
  let events = 0;
  let mark = performance.now();
  for (let i = 0; i < chunks.length; i++) {
    // With `stream: true` the decoder keeps the bytes of a cut character for the next call, so one
    // decoder must serve all the chunks in order.
    for (const b of splitter.push(decoder.decode(chunks[i], { stream: true }))) if (parse(b)) events++;
    if ((i + 1) % tenth === 0) {
      const now = performance.now();
      tenths.push((now - mark) / tenth);
      mark = now;
    }
  }
  return { events, tenths };
}

/** The same split by searching the whole unfinished buffer again on every chunk. */
function rescanning(chunks: Uint8Array[]): { events: number; tenths: number[] } {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const tenth = Math.max(1, Math.floor(chunks.length / 10));
  const tenths: number[] = [];
  let rest = '';
  let events = 0;
  let mark = performance.now();
  for (let i = 0; i < chunks.length; i++) {
    rest += decoder.decode(chunks[i], { stream: true });
    // Each search starts at index 0. While a block is unfinished, every chunk pays for all the
    // text held so far, which is the growth this variant is here to show.
    for (let at = rest.indexOf('\n\n'); at !== -1; at = rest.indexOf('\n\n')) {
      if (parse(rest.slice(0, at))) events++;
      rest = rest.slice(at + 2);
    }
    if ((i + 1) % tenth === 0) {
      const now = performance.now();
      tenths.push((now - mark) / tenth);
      mark = now;
    }
  }
  return { events, tenths };
}

/** The reader as the app uses it: a byte stream, the async iterator. */
async function fullReader(chunks: Uint8Array[]): Promise<number> {
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // One chunk per pull, then close. A stream can be read only once, so each run builds its
      // own.
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else controller.close();
    },
  });
  let events = 0;
  for await (const item of new StreamEventReader(stream, isEvent)) if (item.kind === 'event') events++;
  return events;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Of an even count this takes the upper middle value: [1, 2, 3, 4] gives 3. The 7 runs have a
  // true middle.
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => unknown | Promise<unknown>): Promise<number> {
  // Untimed runs first, so that compiling and optimising the code weighs less on the figures.
  for (let w = 0; w < WARM_UPS; w++) await run();
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const mbps = (bytes: number, ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(1);
/**
 * Milliseconds in: 0.0005 becomes "500 ns".
 */
const ns = (ms: number) => `${(ms * 1e6).toFixed(0)} ns`;

async function main(): Promise<void> {
  const answer = answerStream(200_000);
  const expected = wholeText(answer);
  const baselineMs = await timed(() => wholeText(answer));
  console.log(`answer: ${answer.length} bytes, ${expected} events; ${RUNS} runs each, medians\n`);

  const budgets: Budget[] = [];
  const throughput: Record<string, Record<string, string>> = {
    'whole text (TextDecoder + split)': { chunk: 'all', 'MB/s': mbps(answer.length, baselineMs), 'vs whole text': '1.00' },
  };
  for (const size of CHUNK_SIZES) {
    const chunks = chunked(answer, size);
    // Checked before timing, as a fast figure means nothing if events are lost or doubled.
    if (splitterOnly(chunks).events !== expected || (await fullReader(chunks)) !== expected) throw new Error(`wrong event count at ${size}-byte chunks`);
    const coreMs = await timed(() => splitterOnly(chunks));
    const readerMs = await timed(() => fullReader(chunks));
    // Above 1 is faster than the baseline: 2 ms against 4 ms gives 0.50.
    throughput[`splitter, ${size}-byte chunks`] = { chunk: String(size), 'MB/s': mbps(answer.length, coreMs), 'vs whole text': (baselineMs / coreMs).toFixed(2) };
    throughput[`reader (stream + iterator), ${size}-byte chunks`] = { chunk: String(size), 'MB/s': mbps(answer.length, readerMs), 'vs whole text': (baselineMs / readerMs).toFixed(2) };
    // Network-sized chunks: the reader keeps up with decoding the whole text at once.
    if (size === 4096) budgets.push({ name: 'reader throughput at 4 KB chunks against the whole text', measured: `${(baselineMs / readerMs).toFixed(2)}×`, limit: '≥ 0.5×', pass: baselineMs / readerMs >= 0.5 });
  }
  console.log('Throughput');
  console.table(throughput);

  const growth: Record<string, Record<string, string>> = {};
  for (const [name, make] of [['realistic blocks', answerStream], ['one unfinished block', unfinishedBlock]] as const) {
    for (const [label, split] of [['ours', splitterOnly], ['re-scanning', rescanning]] as const) {
      for (const size of [7, 4096]) {
        const per = (bytes: number) => {
          const chunks = chunked(make(bytes), size);
          for (let w = 0; w < WARM_UPS; w++) split(chunks);
          const runs = Array.from({ length: RUNS }, () => split(chunks).tenths);
          // Medians are taken across runs, so one slow run doesn't decide a figure; `all` is the
          // median of each run's median tenth.
          return { first: median(runs.map((t) => t[0])), last: median(runs.map((t) => t[t.length - 1])), all: median(runs.map(median)) };
        };
        const small = per(50_000);
        const large = per(200_000);
        // Ours must cost the same per chunk however long the answer or the unfinished block grows.
        if (label === 'ours') {
          // The worse of two ratios counts: growth within the large input and growth between
          // sizes. With 100 to 130 ns inside and 100 to 250 ns between, the result is 2.50 and the
          // budget fails.
          const growthRatio = Math.max(large.last / large.first, large.all / small.all);
          budgets.push({ name: `cost per chunk as the answer grows (${name}, ${size}-byte chunks)`, measured: `${growthRatio.toFixed(2)}×`, limit: '≤ 2×', pass: growthRatio <= 2 });
        }
        growth[`${name}, ${label}, ${size}-byte chunks`] = {
          'first 10%': ns(large.first),
          'last 10%': ns(large.last),
          'last / first': (large.last / large.first).toFixed(2),
          '50 KB typical': ns(small.all),
          '200 KB typical': ns(large.all),
          '200 KB / 50 KB': (large.all / small.all).toFixed(2),
        };
      }
    }
  }
  console.log('\nTime per chunk: first vs last tenth of a 200 KB answer\'s chunks, and the median tenth of a 50 KB vs a 200 KB answer');
  console.table(growth);
  report(budgets);
}

await main();
