/*
 * Shows live data from one device: a body picture with up to three heat spots, and below it a
 * realtime chart and a history tab. The page component creates one view model, copies its props
 * into it, starts it when BaseView reports it ready and disposes it on unmount. Renders decide
 * which spots exist and what the bar and tabs show. Samples take a shorter path: the model's
 * sample event requests a batched frame, which draws the current values straight into the spot
 * elements.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { ZQAppBar } from '../../../widgets/app-bar/ZQAppBar';
import { ZQKeepAliveWidget } from '../../../widgets/keep-alive/ZQKeepAliveWidget';
import bodyPicture from './body.svg';
import { BodyHeatMapViewModel } from './BodyHeatMapViewModel';
import { ECGHistoryPage } from './ECGHistoryPage';
import { RealtimeChart } from './EcgScreenPage';
import { frameBatch } from '../charts/frame-batch';
import { drawHeatSpot, HeatSpot } from './heat-spots/HeatSpot';
import { spotPainter } from './heat-spots/spot-painter';
import styles from './BodyHeatMapPage.module.css';

export interface BodyHeatMapPageProps {
  readonly deviceId?: string;
  readonly deviceName?: string;
  readonly deviceRemoteId?: string;
  /** The notifying Bluetooth characteristic. */
  readonly data?: object;
  /** The writable Bluetooth characteristic. */
  readonly write?: object;
}

/**
 * The props carry the characteristics as plain objects; taking the type from the view model's own
 * field keeps the casts below in step with it.
 */
type Characteristic = BodyHeatMapViewModel['notifyCharacteristic'];
const TABS = ['实时', '本次历史'] as const;

function LinkAction({ model }: { readonly model: BodyHeatMapViewModel }) {
  // Read once per render, so a tap does what the visible label implies: the handler disconnects if
  // the button said connected.
  const connected = model.isConnected;
  return (
    <button type="button" className={styles.linkAction} data-testid="link-state" onClick={() => void (connected ? model.disConnect() : model.connect())}>
      {connected ? '已连接' : '已断开连接'}
    </button>
  );
}

/** The spots are rebuilt when one appears; each sample repaints them in one frame, without a render, off the page's thread where it can. */
function Spots({ model }: { readonly model: BodyHeatMapViewModel }) {
  const { value1, value2, value3 } = model;
  const [spots] = useState(() => new Map<number, HTMLDivElement>());
  // Kept in state so that each callback stays the same function. React calls a changed ref
  // callback with null and then with the element, which would detach the canvas on each render.
  const [spotRefs] = useState(() => [1, 2, 3].map((channel) => (el: HTMLDivElement | null) => void (el ? spots.set(channel, el) : dropSpot(spots, channel))));
  useLayoutEffect(() => spotPainter.warm(), []);
  // No dependency list: it runs after each render, when the refs are already set, so a spot that
  // has just mounted gets its value without waiting for the next sample.
  useLayoutEffect(() => paintSpots(model, spots));
  useLayoutEffect(() => {
    const frame = frameBatch(() => paintSpots(model, spots));
    const unsubscribe = model.onSample(frame.request);
    return () => {
      // Unsubscribing comes first so that no sample can request another frame after the pending
      // one is cancelled.
      unsubscribe();
      frame.cancel();
    };
  }, [model, spots]);
  return (
    <div className={styles.spotRow}>
      <div className={styles.spotColumn}>
        {value1 != null && <HeatSpot channel={1} spotRef={spotRefs[0]} />}
        {value2 != null && <HeatSpot channel={2} spotRef={spotRefs[1]} />}
      </div>
      {value3 != null && <HeatSpot channel={3} spotRef={spotRefs[2]} />}
    </div>
  );
}

function paintSpots(model: BodyHeatMapViewModel, spots: ReadonlyMap<number, HTMLDivElement>): void {
  const values = [model.value1, model.value2, model.value3];
  for (const [channel, spot] of spots) {
    // Channels count from 1 and the array from 0: channel 3 reads values[2]. A value of 0 is still
    // drawn; null and undefined are skipped.
    const value = values[channel - 1];
    if (value != null) drawHeatSpot(spot, value, spotPainter);
  }
}

function dropSpot(spots: Map<number, HTMLDivElement>, channel: number): void {
  // The ref callback gets null on unmount, so the map is the last way to reach the element; its
  // canvas must be looked up and detached before the entry goes.
  const canvas = spots.get(channel)?.firstElementChild;
  if (canvas instanceof HTMLCanvasElement) spotPainter.detach(canvas);
  spots.delete(channel);
}

/** Everything below the title bar: the body with its spots, and the two chart tabs. */
export function HeatMapView({ model, tab, onChoose }: { readonly model: BodyHeatMapViewModel; readonly tab: number; readonly onChoose: (index: number) => void }) {
  return (
    <>
      <div className={styles.upper}>
        <img className={styles.body} src={bodyPicture} alt="" draggable={false} />
        <Spots model={model} />
      </div>
      <div className={styles.lower}>
        <div className={styles.tabBar} role="tablist">
          {TABS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} className={tab === i ? `${styles.tab} ${styles.tabChosen}` : styles.tab} onClick={() => onChoose(i)}>
              {label}
            </button>
          ))}
        </div>
        <div className={styles.tabBody} hidden={tab !== 0}>
          <ZQKeepAliveWidget>
            <RealtimeChart model={model} visible={tab === 0} />
          </ZQKeepAliveWidget>
        </div>
        <div className={styles.tabBody} hidden={tab !== 1} data-testid="history-tab">
          <ZQKeepAliveWidget>
            <ECGHistoryPage snapshot={model.historyMap} visible={tab === 1} />
          </ZQKeepAliveWidget>
        </div>
      </div>
    </>
  );
}

export function BodyHeatMapPage(props: BodyHeatMapPageProps) {
  // The initializer runs once per mount, so props that change later do not reach the model.
  const [model] = useState(() => {
    const m = new BodyHeatMapViewModel();
    m.deviceId = props.deviceId ?? null;
    m.deviceRemoteId = props.deviceRemoteId ?? null;
    m.notifyCharacteristic = (props.data as Characteristic) ?? null;
    m.writeCharacteristic = (props.write as Characteristic) ?? null;
    return m;
  });
  const [tab, setTab] = useState(0);
  useEffect(() => () => model.dispose(), [model]);

  const choose = (index: number) => {
    // Runs on each tap on the history tab, also when it is already open, and before the tab
    // switches, so the model is told before the history is shown.
    if (index === 1) model.onChangeTabHis();
    setTab(index);
  };

  return (
    <BaseView
      model={model}
      onModelReady={(m) => m.start()}
      builder={(_context, bound) => (
        <div className={styles.page}>
          <ZQAppBar title={<span className={styles.title}>实时数据</span>} actions={<LinkAction model={bound} />} />
          <HeatMapView model={bound} tab={tab} onChoose={choose} />
        </div>
      )}
    />
  );
}
