/*
 * Checks how the realtime chart chooses between a worker and the page, and which messages the
 * worker gets. Packets go in through a real view model with a stubbed link, pass through its
 * decoding and sample windows, and come out as messages recorded by a fake worker. The tests share
 * one list of workers, emptied before each of them along with fresh browser stubs. Those stubs
 * must stand before the first render, because the component decides where to draw in its initial
 * state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, BleCharacteristic } from '../../../platform/ble';
import { BodyHeatMapViewModel } from './BodyHeatMapViewModel';
import { RealtimeChart } from './EcgScreenPage';
import type { LiveChartMessage } from './live-chart/live-chart-protocol';

// Fed samples also run the model's upload path, so the request is answered here without a network.
vi.mock('../../../requests/ble/BleRequest', () => ({ BleRequest: { saveLogs: vi.fn(async () => ({ code: 200 })) } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: { show: vi.fn(), showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));
vi.mock('../../../platform/keep-awake/keep-awake', () => ({ keepScreenOn: { enable: async () => {}, disable: async () => {} } }));
// The chart on the page needs a canvas that draws, which the test page lacks: here it only says it is there.
vi.mock('../charts/EChartView', () => ({ EChartView: ({ testId }: { testId?: string }) => <div data-testid={testId} data-on-page="" /> }));

/** Workers made by the page, with what they were sent. */
const workers: FakeWorker[] = [];
class FakeWorker {
  readonly sent: LiveChartMessage[] = [];
  /**
   * Just these two event types are kept; a listener for another type is dropped silently by the
   * optional call below.
   */
  readonly listeners: Record<string, ((e: unknown) => void)[]> = { message: [], error: [] };
  terminated = false;
  constructor() {
    workers.push(this);
  }
  postMessage(message: LiveChartMessage) {
    this.sent.push(message);
  }
  addEventListener(type: string, listener: (e: unknown) => void) {
    this.listeners[type]?.push(listener);
  }
  terminate() {
    this.terminated = true;
  }
  fail() {
    this.listeners.error.forEach((l) => l(new Event('error')));
  }
}

/** Every observed element has a size at once, as after its first layout. */
class SizedObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  /**
   * Reports the size synchronously inside observe, so the canvas message is already sent when
   * render returns.
   */
  observe(el: Element) {
    this.callback([{ target: el, contentRect: { width: 340, height: 200 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
}

/** A model fed realtime packets by hand, as the orthosis would send them. */
function feedModel() {
  let deliver: (value: Uint8Array) => void = () => {};
  // The model's subscription hands over its reply handler, which is kept for sample to call. No
  // other link method is needed: with no write characteristic, the command tick and the closing
  // steps skip the link.
  const central = { onValueReceived: (_c: BleCharacteristic, fn: (value: Uint8Array) => void) => ((deliver = fn), () => {}) } as unknown as BleCentral;
  const model = new BodyHeatMapViewModel(central);
  // Must be set before init, which returns without subscribing when there is no reply
  // characteristic.
  model.notifyCharacteristic = {} as BleCharacteristic;
  model.init();
  // Each channel is sent as two bytes, high byte first: 300 becomes 1 and 44.
  const sample = (a: number, b: number, c: number) => act(() => deliver(new Uint8Array([0x52, 0x44, a >> 8, a & 255, b >> 8, b & 255, c >> 8, c & 255, 0, 0])));
  return { model, sample };
}

const lastWorker = () => workers.at(-1) as FakeWorker;
const kinds = () => lastWorker().sent.map((m) => m.kind);

describe('the live chart drawn in a worker', () => {
  beforeEach(() => {
    workers.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('ResizeObserver', SizedObserver);
    // Configurable so that it can be deleted again; unstubbing globals does not touch a
    // prototype's property.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, value: () => ({ width: 300, height: 150 }) });
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });

  it('hands its canvas over with the lines so far, appends each sample and replaces the lines for a new window', () => {
    const { model, sample } = feedModel();
    // Taken before the chart exists, so it has to arrive with the canvas message, at x 0.
    sample(300, 400, 500);
    const view = render(<RealtimeChart model={model} />);
    expect(screen.getByTestId('realtime-chart').dataset.onPage).toBeUndefined();
    expect(screen.getByTestId('realtime-chart').querySelectorAll('canvas')).toHaveLength(3);
    expect(lastWorker().sent[0]).toMatchObject({ kind: 'canvas', size: { width: 340, height: 200 }, lines: [[[0, 300]], [[0, 400]], [[0, 500]]] });

    sample(310, 410, 510);
    expect(lastWorker().sent.at(-1)).toEqual({ kind: 'append', points: [[[1, 310]], [[1, 410]], [[1, 510]]] });
    // Samples 2 to 30 add 29 appends to the one above, making 30, and fill the window up to x 30.
    for (let i = 2; i <= 30; i++) sample(i, i, i);
    expect(kinds().filter((k) => k === 'append')).toHaveLength(30);
    // The window is full, so this sample starts a new one at x 0 and the old lines cannot be
    // extended.
    sample(900, 901, 902);
    expect(lastWorker().sent.at(-1)).toEqual({ kind: 'lines', lines: [[[0, 900]], [[0, 901]], [[0, 902]]] });

    view.unmount();
    expect(lastWorker().terminated).toBe(true);
    model.dispose();
  });

  it('sends nothing while its tab is hidden and catches up with what it missed once shown', () => {
    const { model, sample } = feedModel();
    const view = render(<RealtimeChart model={model} visible={false} />);
    sample(1, 2, 3);
    sample(4, 5, 6);
    // The canvas goes over even while hidden; the two samples are held back.
    expect(kinds()).toEqual(['canvas']);
    // Showing the tab draws once, so both missed samples travel in a single append.
    view.rerender(<RealtimeChart model={model} visible />);
    expect(lastWorker().sent.slice(1)).toEqual([{ kind: 'append', points: [[[0, 1], [1, 4]], [[0, 2], [1, 5]], [[0, 3], [1, 6]]] }]);
    view.unmount();
    model.dispose();
  });

  it.each([
    ['no worker can be made', () => vi.stubGlobal('Worker', undefined)],
    ['a canvas cannot be handed over', () => delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen],
    ['no offscreen canvas exists', () => vi.stubGlobal('OffscreenCanvas', undefined)],
    [
      'the page may not start a worker',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            constructor() {
              throw new DOMException('denied', 'SecurityError');
            }
          },
        ),
    ],
  ])('is drawn on the page where %s', (_label, lacking) => {
    // Has to run after the common stubs are set and before the render that looks for them.
    lacking();
    const { model } = feedModel();
    render(<RealtimeChart model={model} />);
    // An empty string means the attribute is present, which only the mocked page chart sets.
    expect(screen.getByTestId('realtime-chart').dataset.onPage).toBe('');
    expect(workers).toEqual([]);
    model.dispose();
  });

  it('is drawn on the page when its worker fails to start', () => {
    const { model, sample } = feedModel();
    render(<RealtimeChart model={model} />);
    const failed = lastWorker();
    act(() => failed.fail());
    expect(failed.terminated).toBe(true);
    expect(screen.getByTestId('realtime-chart').dataset.onPage).toBe('');
    sample(1, 2, 3);
    // The sample after the failure must not reach the terminated worker.
    expect(failed.sent.map((m) => m.kind)).toEqual(['canvas']);
    // The fallback is final for this view: no second worker is tried.
    expect(workers).toHaveLength(1);
    model.dispose();
  });
});
