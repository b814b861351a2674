// Entry of the streamed-answer bench page (built only by bench/stream-markdown.bench.ts).
import { createRoot } from 'react-dom/client';
import { benchPieces } from './bench-answer';
import type { StreamBenchDriver } from './bench-driver';
import { MarkdownBench, PlainBench, ReactTextBench, type BenchSink } from './StreamMarkdownBench';

declare global {
  interface Window {
    __streamBench?: StreamBenchDriver;
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** A task after the current frame's paint. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const pieces = benchPieces();
/**
 * Bounds the wait in feedAndPaint: a piece that changes nothing in the DOM costs three frames
 * instead of hanging.
 */
const MAX_FRAMES_PER_PIECE = 3;
const kind = new URLSearchParams(location.search).get('kind') ?? 'markdown';
let sink: BenchSink | null = null;
const bind = (s: BenchSink) => void (sink = s);
const target = () => document.querySelector('[data-testid="bench-target"]')!;
let mutated = false;
let watching = false;
/**
 * Called on the first feed, not at load, because the target may not exist until React has
 * rendered. The flag keeps later calls from adding further observers.
 */
const watchTarget = () => {
  if (watching) return;
  watching = true;
  new MutationObserver(() => (mutated = true)).observe(target(), { childList: true, subtree: true, characterData: true });
};

const benches: Record<string, typeof PlainBench> = { markdown: MarkdownBench, react: ReactTextBench };
/**
 * With no kind in the address the markdown bench runs; a kind that is not in the table gives
 * PlainBench.
 */
const Bench = benches[kind] ?? PlainBench;
createRoot(document.getElementById('root')!).render(<Bench bind={bind} />);

window.__streamBench = {
  pieceCount: pieces.length,
  async feedAndPaint(index) {
    watchTarget();
    // Cleared before the append, so a change left over from the previous piece can't end this wait
    // early.
    mutated = false;
    sink!.append(pieces[index]);
    // Until a painted frame shows the piece (the markdown takes it over in the next frame); a piece of
    // blank lines may change nothing on screen.
    for (let frame = 0; frame < MAX_FRAMES_PER_PIECE; frame++) {
      await afterPaint();
      if (mutated) break;
    }
  },
  async burst(piecesPerTick) {
    let frames = 0;
    let running = true;
    const countFrames = () => {
      if (!running) return;
      frames++;
      requestAnimationFrame(countFrames);
    };
    requestAnimationFrame(countFrames);
    let updates = 0;
    // Counts observer callbacks, and one callback may carry several mutation records, so this is a
    // number of batches.
    const observer = new MutationObserver(() => updates++);
    observer.observe(target(), { childList: true, subtree: true, characterData: true });
    // The step must be above zero, or the loop never ends. With 2000 pieces and 300 per tick, six
    // ticks append 1800 and the seventh appends the last 200.
    for (let i = 0; i < pieces.length; i += piecesPerTick) {
      for (let k = i; k < Math.min(i + piecesPerTick, pieces.length); k++) sink!.append(pieces[k]);
      await tick();
    }
    // The markdown shows a piece only in the frame after its append, so counting goes on until the
    // last pieces have had time to appear.
    await afterPaint();
    await afterPaint();
    running = false;
    observer.disconnect();
    return { frames, updates, pieces: pieces.length };
  },
  async reset() {
    sink!.reset();
    await nextFrame();
    await afterPaint();
  },
  textLength: () => target().textContent?.length ?? 0,
};
