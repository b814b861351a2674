// Entry of the heat-map bench page (built only by bench/heat-map.bench.ts): the page's own view, fed by a
// simulated orthosis whose packets are injected faster than real time.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BleCharacteristic } from '../../platform/ble';
import { bleTestControls, SimulatedCentral } from '../../platform/ble/simulated-central';
import { useModel } from '../../base/useModel';
import { BodyHeatMapViewModel } from '../../pages/device/body-heat-map/BodyHeatMapViewModel';
import { HeatMapView } from '../../pages/device/body-heat-map/BodyHeatMapPage';
import '../../widgets/theme/theme.css';
import { liveChartOf } from '../../pages/device/body-heat-map/live-chart/live-chart-client';

/** Longer than the live chart's animation of a change (150 ms). */
const SETTLE_MS = 250;
const REMOTE = 'C4:7F:51:0A:3B:21';
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Resolves once the frame after the update has been painted. */
const painted = async () => {
  await nextFrame();
  await nextFrame();
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
};

const liveChart = () => document.querySelector('[data-testid="realtime-chart"]') as HTMLElement;

function Harness({ model }: { readonly model: BodyHeatMapViewModel }) {
  useModel(model);
  const [tab, setTab] = useState(0);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <HeatMapView
        model={model}
        tab={tab}
        onChoose={(i) => {
          if (i === 1) model.onChangeTabHis();
          setTab(i);
        }}
      />
    </div>
  );
}

async function setUp() {
  bleTestControls.addOrthosis({ remoteId: REMOTE, name: 'DUZU-3A7F', logBlocks: 0 });
  const central = new SimulatedCentral();
  await central.connect(REMOTE, 20_000);
  const chars = (await central.discoverServices(REMOTE)).flatMap((s) => s.characteristics);
  const notify = chars.filter((c) => c.properties.notify).at(-1) as BleCharacteristic;
  await central.enableNotifications(notify);
  // The bench's own listener comes first: its call is the packet's arrival.
  let arrivedAt = 0;
  let onArrival: (() => void) | null = null;
  central.onValueReceived(notify, () => {
    arrivedAt = performance.now();
    onArrival?.();
  });
  const model = new BodyHeatMapViewModel(central);
  model.notifyCharacteristic = notify;
  // Without a command characteristic the loop sends nothing: the bench delivers the packets itself.
  model.init();
  createRoot(document.getElementById('root')!).render(<Harness model={model} />);
  await painted();

  let t = 0;
  const packet = () => {
    t += 1;
    const v = (k: number) => Math.round(500 + 450 * Math.sin(t / (5 + 2 * k) + k));
    return [0x52, 0x44, v(0) >> 8, v(0) & 255, v(1) >> 8, v(1) & 255, v(2) >> 8, v(2) & 255, 0, 0];
  };
  const deliver = () => {
    bleTestControls.sendRaw(REMOTE, packet());
  };
  let lastOneAt = 0;
  // Resolved from the arrival itself, so that no polling task of the bench's runs in the measured span.
  const waitArrival = async () => {
    if (arrivedAt === 0) await new Promise<void>((resolve) => (onArrival = resolve));
    onArrival = null;
  };

  window.__heatBench = {
    samples: () => model.totalSpots1.length,
    /** Many packets at once, without waiting for paint (filling the hour). */
    async fill(n: number) {
      for (let i = 0; i < n; i++) {
        arrivedAt = 0;
        deliver();
        await waitArrival();
        if (i % 200 === 0) await nextFrame();
      }
      await painted();
    },
    /**
     * Waits until the chart's animation of the last packet (150 ms) is over. Packets come a second apart in use;
     * the bench sends them sooner, but not before that, so that an update is not measured with the tail of the one
     * before it.
     */
    async settle() {
      const left = lastOneAt + SETTLE_MS - performance.now();
      if (left > 0) await new Promise((r) => setTimeout(r, left));
    },
    /** One packet; resolves with ms from its arrival to the painted frame after it. */
    async one() {
      arrivedAt = 0;
      deliver();
      await waitArrival();
      const start = arrivedAt;
      lastOneAt = start;
      await painted();
      const end = performance.now();
      // Marks for a trace of the run: the packet's arrival and the painted frame after it.
      performance.measure('heat-update', { start, end });
      performance.clearMeasures();
      return end - start;
    },
    /** Whether the last packet started a new live window (the chart's lines were replaced, not appended to). */
    newWindow: () => model.windowX === 0,
    /** Zooms the live chart in to the given share of its width, at its end. */
    async zoom(share: number) {
      const el = liveChart();
      const controls = liveChartOf(el);
      controls?.zoom({ start: 100 - share * 100, end: 100 });
      // Back from the thread that draws the chart once the zoom is set.
      await controls?.zoomRange();
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    /** The live chart's zoom now, in percent of its axis. */
    zoomRange: () => liveChartOf(liveChart())?.zoomRange() ?? Promise.resolve({ start: 0, end: 100 }),
    /** Whether the live chart is drawn off the page's thread. */
    offPage: () => liveChartOf(liveChart())?.offPage ?? false,
    /** The lengths of the next frames of the thread that draws the live chart. */
    chartFrames: (count: number) => liveChartOf(liveChart())?.frames(count) ?? Promise.resolve([]),
    chooseTab: (i: number) => (document.querySelectorAll('[role="tab"]')[i] as HTMLElement).click(),
    painted,
    /**
     * Frame lengths in ms over the given frames, with a packet every 60 frames: the page's, and at the same time
     * those of the thread that draws the live chart (the same as the page's when it is drawn on the page).
     */
    async frames(count: number) {
      const chart = liveChartOf(liveChart())?.frames(count) ?? Promise.resolve([]);
      const lengths: number[] = [];
      let last = await nextFrame();
      for (let i = 0; i < count; i++) {
        if (i % 60 === 0) deliver();
        const now = await nextFrame();
        lengths.push(now - last);
        last = now;
      }
      return { page: lengths, chart: await chart };
    },
  };
}

declare global {
  interface Window {
    __heatBench?: {
      samples(): number;
      settle(): Promise<void>;
      fill(n: number): Promise<void>;
      one(): Promise<number>;
      newWindow(): boolean;
      chooseTab(i: number): void;
      zoom(share: number): Promise<{ x: number; y: number; width: number; height: number }>;
      zoomRange(): Promise<{ start: number; end: number }>;
      offPage(): boolean;
      chartFrames(count: number): Promise<number[]>;
      painted(): Promise<void>;
      frames(count: number): Promise<{ page: number[]; chart: number[] }>;
    };
  }
}

void setUp();
