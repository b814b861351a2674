import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, BleCharacteristic } from '../../../platform/ble';
import { bleTestControls, SimulatedCentral } from '../../../platform/ble/simulated-central';
import { BodyHeatMapViewModel, MAX_PENDING_READINGS } from './BodyHeatMapViewModel';

const saveLogs = vi.hoisted(() => vi.fn());
const toast = vi.hoisted(() => ({ show: vi.fn(), showToast: vi.fn(), dismiss: vi.fn(async () => {}) }));
vi.mock('../../../requests/ble/BleRequest', () => ({ BleRequest: { saveLogs } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));
vi.mock('../../../storage/SharePreUtils', () => ({ SharePreUtils: { setLashConnectedDevice: async () => {}, setLashConnectedDeviceName: async () => {} } }));
vi.mock('../../../platform/keep-awake/keep-awake', () => ({ keepScreenOn: { enable: async () => {}, disable: async () => {} } }));

const REMOTE = 'C4:7F:51:0A:3B:21';
const START_MS = 1_700_000_000_000;

async function connectedModel(options: { shared?: boolean; logBlocks?: number; central?: BleCentral } = {}) {
  bleTestControls.reset();
  bleTestControls.addOrthosis({ remoteId: REMOTE, name: 'DUZU-3A7F', shared: options.shared, logBlocks: options.logBlocks ?? 0 });
  bleTestControls.setChannels(REMOTE, [300, 1000, 5]);
  bleTestControls.setUnreachableMs(100);
  const central = options.central ?? new SimulatedCentral();
  const linked = central.connect(REMOTE, 20_000);
  await vi.advanceTimersByTimeAsync(50);
  await linked;
  const services = await central.discoverServices(REMOTE);
  const chars = services.flatMap((s) => s.characteristics);
  const notify = chars.filter((c) => c.properties.notify).at(-1) as BleCharacteristic;
  const write = chars.filter((c) => c.properties.write).at(-1) as BleCharacteristic;
  await central.enableNotifications(notify);
  const model = new BodyHeatMapViewModel(central, Date.now);
  model.deviceId = 'dev-1';
  model.deviceRemoteId = REMOTE;
  model.notifyCharacteristic = notify;
  model.writeCharacteristic = write;
  return { model, central };
}

const commands = () => bleTestControls.orthosis(REMOTE)!.commands;
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
  saveLogs.mockReset().mockResolvedValue({ code: 200 });
  toast.show.mockReset();
  toast.showToast.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the command loop', () => {
  it('sends RD every second from sequence 0002 and an LS after each until the end marker', async () => {
    const { model } = await connectedModel({ logBlocks: 2 });
    model.start();
    await tick(1000);
    expect(commands()).toEqual(['RD17000000010002']);
    await tick(1000);
    expect(commands()).toEqual(['RD17000000010002', 'RD17000000020003', 'LS17000000020004']);
    await tick(6000);
    expect(model.historyPending).toBe(false);
    const sent = commands().length;
    await tick(3000);
    expect(commands().slice(sent).every((c) => c.startsWith('RD'))).toBe(true);
    expect(saveLogs.mock.calls.filter(([, r]) => r[0]?.isRealtime === 1).map(([, r]) => r.length)).toEqual([30, 30]);
    await model.close();
  });

  it('reads the three channels and keeps a 31-sample window', async () => {
    const { model } = await connectedModel();
    model.start();
    await tick(1050);
    expect([model.value1, model.value2, model.value3]).toEqual([300, 1000, 5]);
    await tick(31_000);
    expect(model.windowX).toBe(0);
    expect(model.realtimeSpots1).toEqual([{ x: 0, y: 300 }]);
    expect(model.totalSpots1).toHaveLength(32);
    await model.close();
  });

  it('a second start cancels the earlier loop', async () => {
    const { model } = await connectedModel();
    model.start();
    model.init();
    await tick(1000);
    expect(commands()).toHaveLength(1);
    await model.close();
  });

  it('decodes no echo of its own writes on a shared characteristic', async () => {
    const { model } = await connectedModel({ shared: true });
    model.start();
    await tick(3000);
    expect(new Set(model.totalSpots3.map((p) => p.y))).toEqual(new Set([5]));
    await model.close();
  });
});

describe('uploads', () => {
  it('uploads 30 readings, one at a time, and backs off while the service fails', async () => {
    let release!: () => void;
    saveLogs.mockImplementation(() => new Promise((resolve) => (release = () => resolve({ code: 200 }))));
    const { model } = await connectedModel();
    model.start();
    await tick(30_050);
    expect(saveLogs).toHaveBeenCalledTimes(1);
    expect(saveLogs.mock.calls[0][1]).toHaveLength(30);
    await tick(5000);
    expect(saveLogs).toHaveBeenCalledTimes(1);
    release();
    await tick(1000);
    expect(model.pendingReadings.length).toBeLessThan(30);

    saveLogs.mockReset().mockRejectedValue(new Error('网络异常'));
    for (let s = 0; s < 40 && saveLogs.mock.calls.length === 0; s++) await tick(1000);
    const failures = saveLogs.mock.calls.length;
    expect(failures).toBe(1);
    await tick(4000);
    expect(saveLogs.mock.calls.length).toBe(failures);
    await tick(2000);
    expect(saveLogs.mock.calls.length).toBe(failures + 1);
    await model.close();
  });

  it('keeps at most an hour of readings while the service stays down', async () => {
    saveLogs.mockRejectedValue(new Error('网络异常'));
    const { model } = await connectedModel();
    model.start();
    await tick((MAX_PENDING_READINGS + 120) * 1000);
    expect(model.pendingReadings).toHaveLength(MAX_PENDING_READINGS);
    await model.close();
  });

  it('closing uploads the buffer once even when disconnecting throws, and writes nothing more', async () => {
    const { model, central } = await connectedModel();
    vi.spyOn(central, 'disconnect').mockRejectedValue(new Error('GATT error'));
    model.start();
    await tick(12_050);
    await model.close();
    expect(model.isConnected).toBe(false);
    expect(saveLogs).toHaveBeenCalledTimes(1);
    expect(saveLogs.mock.calls[0][1]).toHaveLength(12);
    const sent = commands().length;
    await tick(5000);
    expect(commands()).toHaveLength(sent);
    expect(saveLogs).toHaveBeenCalledTimes(1);
  });
});

describe('closing during an upload', () => {
  it('sends what was left once the running upload has ended, and nothing more', async () => {
    let release!: () => void;
    saveLogs.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ code: 200 }))));
    const { model } = await connectedModel();
    model.start();
    await tick(35_050);
    expect(saveLogs).toHaveBeenCalledTimes(1);
    await model.close();
    expect(saveLogs).toHaveBeenCalledTimes(1);
    release();
    await tick(10);
    expect(saveLogs).toHaveBeenCalledTimes(2);
    expect(saveLogs.mock.calls[1][1]).toHaveLength(5);
    await tick(10_000);
    expect(saveLogs).toHaveBeenCalledTimes(2);
  });
});

describe('reconnection', () => {
  it('three attempts while the orthosis is off, then the failure toast, and one chain only', async () => {
    const { model, central } = await connectedModel();
    const connect = vi.spyOn(central, 'connect');
    model.start();
    await tick(1000);
    bleTestControls.setPower(REMOTE, false);
    await tick(1000);
    expect(model.isConnected).toBe(false);
    await tick(2000);
    expect(connect).toHaveBeenCalledTimes(3);
    expect(toast.showToast).toHaveBeenCalledWith('自动重连第2次失败');
    expect(toast.show.mock.calls.map(([t]) => t)).toEqual(expect.arrayContaining(['蓝牙连接中...', '连接中...', '自动重试连接中...']));

    bleTestControls.setPower(REMOTE, true);
    await model.connect();
    await tick(200);
    expect(model.isConnected).toBe(true);
    const before = commands().length;
    await tick(1000);
    expect(commands().length).toBe(before + 1);
    await model.close();
  });

  it('a link that is already up again gets discovery and notifications instead of stopping', async () => {
    const { model, central } = await connectedModel();
    model.start();
    await tick(1000);
    await central.disconnect(REMOTE);
    await tick(1000);
    expect(model.isConnected).toBe(false);
    await tick(500);
    expect(model.isConnected).toBe(true);
    const before = model.totalX;
    await tick(2000);
    expect(model.totalX).toBeGreaterThan(before);
    await model.close();
  });

  it('a link that comes up after the page has closed is ended at once', async () => {
    const { model, central } = await connectedModel();
    const connect = central.connect.bind(central);
    vi.spyOn(central, 'connect').mockImplementation(async (id, ms) => {
      await new Promise((r) => setTimeout(r, 1000));
      return connect(id, ms);
    });
    model.start();
    await tick(1000);
    await central.disconnect(REMOTE);
    await tick(1500);
    expect(central.connect).toHaveBeenCalledTimes(1);
    model.dispose();
    await tick(2000);
    expect(bleTestControls.orthosis(REMOTE)!.connected).toBe(false);
    expect(model.isConnected).toBe(false);
  });

  it('nothing runs after the page closes during a reconnection', async () => {
    const { model, central } = await connectedModel();
    const connect = vi.spyOn(central, 'connect');
    model.start();
    await tick(1000);
    bleTestControls.setPower(REMOTE, false);
    await tick(1050);
    await model.close();
    const attempts = connect.mock.calls.length;
    toast.show.mockReset();
    await tick(5000);
    expect(connect.mock.calls.length).toBe(attempts);
    expect(toast.show).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  it('a sample tells the sample listeners; the page is told only when the channels first get values', async () => {
    const { model } = await connectedModel();
    const page = vi.fn();
    const samples = vi.fn();
    model.addListener(page);
    const unsubscribe = model.onSample(samples);
    model.start();
    await tick(1050);
    expect([samples.mock.calls.length, page.mock.calls.length]).toEqual([1, 1]);
    await tick(3000);
    expect([samples.mock.calls.length, page.mock.calls.length]).toEqual([4, 1]);
    expect(model.sampleCount).toBe(4);
    expect(model.value1).toBe(300);
    unsubscribe();
    await tick(1000);
    expect(samples).toHaveBeenCalledTimes(4);
    await model.close();
  });
});
