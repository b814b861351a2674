// Entry of the paged-list bench page (built only by bench/paged-list.bench.ts).
import { createRoot } from 'react-dom/client';
import { BenchListModel, KitBench, PlainBench, type BenchDriver } from './PagedListBench';

declare global {
  interface Window {
    __bench?: BenchDriver & { scrollFrames(frames: number): Promise<number[]> };
  }
}

/**
 * Resolves with the frame's timestamp, so the difference of two results is a frame length in ms.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * An animation frame callback runs before its own frame is painted, so the second one is needed to
 * get past the first frame's rendering.
 */
async function settled(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

function install(driver: BenchDriver): void {
  window.__bench = {
    ...driver,
    /** Scrolls from top to bottom over the given number of frames; returns each frame's length in ms. */
    async scrollFrames(frames: number) {
      const scroller = driver.scroller();
      if (!scroller) return [];
      scroller.scrollTop = 0;
      await settled();
      // The scrollable distance split evenly: a height of 10000 in a 1000 viewport over 90 frames
      // gives 100 px a frame. It is computed once, so rows added during the run do not change the
      // step.
      const step = (scroller.scrollHeight - scroller.clientHeight) / frames;
      const lengths: number[] = [];
      // Taken after settling, so the first length covers one scroll step and not the jump to the
      // top.
      let last = await nextFrame();
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop += step;
        const now = await nextFrame();
        lengths.push(now - last);
        last = now;
      }
      return lengths;
    },
  };
}

const kind = new URLSearchParams(location.search).get('kind') ?? 'kit';
const root = createRoot(document.getElementById('root')!);
/**
 * Both variants put data-index on their row wrappers, so one count serves both; it sees only rows
 * present in the document.
 */
const rowCount = () => document.querySelectorAll('[data-index]').length;

if (kind === 'kit') {
  const model = new BenchListModel();
  model.paging.initPaging({ pageSize: 10 });
  root.render(<KitBench model={model} />);
  install({
    async appendPage() {
      model.release();
      await settled();
    },
    rowCount,
    scroller: () => document.querySelector<HTMLElement>('[data-testid="paged-list"]'),
  });
} else {
  // Does nothing until PlainBench renders and hands over its own append through bind.
  let append: () => void = () => {};
  root.render(<PlainBench bind={(fn) => (append = fn)} />);
  install({
    async appendPage() {
      append();
      await settled();
    },
    rowCount,
    scroller: () => document.querySelector<HTMLElement>('[data-testid="plain-list"]'),
  });
}
