// Paints the heat spots' canvases: in a worker of their own where the browser can hand a canvas to one, so that
// neither the gradients nor their rasterisation take the page's thread; on the page's thread otherwise.
import { paintSpotCanvas } from './heat-spot-paint';
import type { SpotMessage } from './spot-messages';

export interface SpotWorker {
  postMessage(message: SpotMessage, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: () => void, options?: { once?: boolean }): void;
}

export interface SpotPainter {
  /** Starts the worker early, so that it can take the first spot; until it says it is ready, spots are painted on the page. */
  warm(): void;
  /** Takes a spot's canvas; a canvas is taken once, however often it is passed. */
  attach(canvas: HTMLCanvasElement): void;
  /** Paints the spot of a value into a canvas that was attached. */
  paint(canvas: HTMLCanvasElement, value: number): void;
  /** Forgets a canvas that left the page. */
  detach(canvas: HTMLCanvasElement): void;
}

const canHandOver = (canvas: HTMLCanvasElement) => typeof canvas.transferControlToOffscreen === 'function';

/**
 * A painter that hands the canvases that can be handed over to the worker `makeWorker` gives, once that worker
 * has said it is ready; a canvas attached before then is painted on the page for its whole life.
 */
export function createSpotPainter(makeWorker: () => SpotWorker | null): SpotPainter {
  let worker: SpotWorker | null | undefined;
  let ready = false;
  let nextId = 1;
  const handedOver = new WeakMap<HTMLCanvasElement, number>();
  const onPage = new WeakSet<HTMLCanvasElement>();
  const warm = () => {
    if (worker !== undefined) return;
    worker = makeWorker();
    worker?.addEventListener('message', () => void (ready = true), { once: true });
    // A worker that fails to start takes no canvas: the spots stay on the page.
    worker?.addEventListener('error', () => void (ready || (worker = null)), { once: true });
  };
  const workerFor = (canvas: HTMLCanvasElement) => (ready && canHandOver(canvas) ? worker : null);
  return {
    warm,
    attach(canvas) {
      if (handedOver.has(canvas) || onPage.has(canvas)) return;
      const target = workerFor(canvas);
      if (!target) {
        onPage.add(canvas);
        return;
      }
      const id = nextId++;
      const offscreen = canvas.transferControlToOffscreen();
      handedOver.set(canvas, id);
      target.postMessage({ kind: 'canvas', id, canvas: offscreen }, [offscreen]);
    },
    paint(canvas, value) {
      const id = handedOver.get(canvas);
      if (id !== undefined) {
        worker?.postMessage({ kind: 'paint', id, value }, []);
        return;
      }
      if (!onPage.has(canvas)) return;
      const ctx = canvas.getContext('2d');
      if (ctx) paintSpotCanvas(ctx, value, canvas.width);
    },
    detach(canvas) {
      const id = handedOver.get(canvas);
      if (id !== undefined) worker?.postMessage({ kind: 'drop', id }, []);
      handedOver.delete(canvas);
      onPage.delete(canvas);
    },
  };
}

function spotWorker(): SpotWorker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    return new Worker(new URL('./spot-worker.ts', import.meta.url), { type: 'module', name: 'heat-spots' });
  } catch {
    return null;
  }
}

/** The page's one painter: its worker lives as long as the app, so a canvas handed to it stays painted. */
export const spotPainter = createSpotPainter(spotWorker);
