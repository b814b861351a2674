/*
 * Drives the connect screen's model against a simulated Bluetooth central, from opening the screen
 * through connecting, scanning and registering to the hand-over to the next page. Time is faked,
 * so each test moves the clock past the step it wants to see and then looks at the calls made, the
 * state shown and whether the simulated orthosis is still linked. The registration request, the
 * toast and the stored preferences are mocks shared by the tests. The simulator's controls are
 * shared too and are reset before each test, so that failures set up in one do not leak into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQNetError } from '../../../network/ZQNetError';
import { bleTestControls, SimulatedCentral } from '../../../platform/ble/simulated-central';
import { bindToPage, deferred } from '../test-doubles';
import { ConnectScreenViewModel, registrationType } from './ConnectScreenViewModel';

const saveDevice = vi.hoisted(() => vi.fn());
const toast = vi.hoisted(() => ({ show: vi.fn(), showToast: vi.fn(), dismiss: vi.fn(async () => {}) }));
/**
 * The mocked getter reads name at the time of the call, so a test can set the stored name after
 * the modules have loaded; stored records which names the model saves.
 */
const prefs = vi.hoisted(() => ({ name: null as string | null, stored: vi.fn(async (_name: string) => {}) }));
vi.mock('../../../requests/ble/BleRequest', () => ({ BleRequest: { saveDevice } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));
vi.mock('../../../storage/SharePreUtils', () => ({
  SharePreUtils: { setLashConnectedDevice: async () => {}, setLashConnectedDeviceName: prefs.stored, getLashConnectedDeviceName: async () => prefs.name },
}));

const REMOTE = 'C4:7F:51:0A:3B:21';
/**
 * The async variant also runs promise callbacks between timers; without it the chain of awaits
 * from connecting to registering would not move on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  bleTestControls.reset();
  // With a scan of 500 ms and 100 ms for an unreachable device, the waits in the tests can be read
  // as "during" or "after" the scan.
  bleTestControls.setScanMs(500);
  bleTestControls.setUnreachableMs(100);
  // mockReset drops the reply that a previous test set, such as a rejection, before the normal one
  // is put back.
  saveDevice.mockReset().mockResolvedValue({ data: { id: 'rec-1' } });
  toast.show.mockReset();
  toast.showToast.mockReset();
  prefs.name = null;
  prefs.stored.mockClear();
});

afterEach(() => vi.useRealTimers());

describe('the registration type', () => {
  // The name only has to contain "DUZU", in capitals and at any position. A null name gets the
  // orthosis type as well, whereas an empty one gives an empty type, so the two must not be
  // swapped.
  it.each([
    [null, '脊柱侧弯矫形器'],
    ['DUZU-3A7F', '脊柱侧弯矫形器'],
    ['X-DUZU', '脊柱侧弯矫形器'],
    ['duzu-3a7f', ''],
    ['', ''],
  ])('name %s registers as %j', (name, type) => {
    expect(registrationType(name)).toBe(type);
  });
});

describe('the connect screen', () => {
  it('connects to a given remote id without scanning and registers it', async () => {
    const central = new SimulatedCentral();
    const scan = vi.spyOn(central, 'startScan');
    const model = new ConnectScreenViewModel(REMOTE, central);
    // init does not return a promise to wait for; the results show up only as the fake clock
    // moves.
    model.init();
    await tick(300);
    expect(scan).not.toHaveBeenCalled();
    expect(saveDevice).toHaveBeenCalledWith({ deviceName: 'DUZU-3A7F', bluetoothId: REMOTE, deviceType: '脊柱侧弯矫形器' });
    // The first command sent after connecting is "RD", ten digits and "0000".
    expect(bleTestControls.orthosis(REMOTE)!.commands[0]).toMatch(/^RD\d{10}0000$/);
    model.dispose();
  });

  it('three failed attempts, then a scan; a name-less device registers under the stored name', async () => {
    prefs.name = 'DUZU-OLD';
    bleTestControls.addOrthosis({ remoteId: 'AA:00', name: '' });
    // Exactly three failures use up the attempts, so the fourth connect, made after the scan has
    // found the device, succeeds.
    bleTestControls.failConnects('AA:00', 3);
    const central = new SimulatedCentral();
    const connect = vi.spyOn(central, 'connect');
    const scan = vi.spyOn(central, 'startScan');
    const model = new ConnectScreenViewModel('AA:00', central);
    model.init();
    await tick(200);
    expect(connect).toHaveBeenCalledTimes(3);
    expect(scan).toHaveBeenCalledTimes(1);
    // Only the texts have to appear; their order and any extra overlays are left open.
    expect(toast.show.mock.calls.map(([t]) => t)).toEqual(expect.arrayContaining(['连接中...', '自动重试连接中...', '蓝牙扫描中...']));
    // The scan finds it by its remote id and connects at once.
    await tick(600);
    expect(saveDevice).toHaveBeenCalledWith({ deviceName: 'DUZU-OLD', bluetoothId: 'AA:00', deviceType: '脊柱侧弯矫形器' });
    model.dispose();
  });

  it('a scan that finds nothing shows "未发现可用设备" with "重新连接"', async () => {
    // With both simulated orthoses taken out, the scan runs its 500 ms and ends with an empty
    // list.
    bleTestControls.removeOrthosis(REMOTE);
    bleTestControls.removeOrthosis('E8:31:9D:42:7A:10');
    const model = new ConnectScreenViewModel(null, new SimulatedCentral());
    model.init();
    await tick(600);
    expect(toast.showToast).toHaveBeenCalledWith('扫描结束');
    expect([model.stateController.value, model.stateController.message, model.stateController.retryText]).toEqual(['error', '未发现可用设备', '重新连接']);
    model.dispose();
  });

  it('leaving stops the scan and the retries; a registration failure is a toast', async () => {
    const central = new SimulatedCentral();
    const stop = vi.spyOn(central, 'stopScan');
    const model = new ConnectScreenViewModel(null, central);
    model.init();
    // 10 ms is well inside the scan, so the model is disposed while there is still something to
    // stop.
    await tick(10);
    model.dispose();
    expect(stop).toHaveBeenCalled();
    // Cleared after leaving, so that any overlay counted from here on comes from a chain that
    // should have ended.
    toast.show.mockReset();
    await tick(1000);
    expect(toast.show).not.toHaveBeenCalled();

    saveDevice.mockRejectedValue(new ZQNetError(500, '服务器开小差了'));
    const second = new ConnectScreenViewModel(REMOTE, new SimulatedCentral());
    second.init();
    await tick(300);
    expect(toast.showToast).toHaveBeenCalledWith('服务器开小差了');
    second.dispose();
  });
});

describe('the name on the device-list path', () => {
  // Columns: the name the phone knows, the stored name, the name sent, the type, and the names
  // saved. The known name wins and is the only one saved; an empty one falls back to the stored
  // name. If that is empty or null too, null is sent, and a null name still registers as an
  // orthosis: the type follows from the name sent, not from the empty text.
  it.each<[string, string | null, string | null, string, string[]]>([
    ['DUZU-3A7F', '', 'DUZU-3A7F', '脊柱侧弯矫形器', ['DUZU-3A7F']],
    ['Brace-9', null, 'Brace-9', '', ['Brace-9']],
    ['', 'DUZU-OLD', 'DUZU-OLD', '脊柱侧弯矫形器', []],
    ['', '', null, '脊柱侧弯矫形器', []],
    ['', null, null, '脊柱侧弯矫形器', []],
  ])('an orthosis the phone knows as %j (stored name %j), opened by its remote id, registers as %j of type %j and stores %j', async (known, stored, sent, type, kept) => {
    bleTestControls.addOrthosis({ remoteId: REMOTE, name: known });
    prefs.name = stored;
    const model = new ConnectScreenViewModel(REMOTE, new SimulatedCentral());
    model.init();
    await tick(300);
    expect(saveDevice).toHaveBeenCalledWith({ deviceName: sent, bluetoothId: REMOTE, deviceType: type });
    expect(prefs.stored.mock.calls.map(([name]) => name)).toEqual(kept);
    model.dispose();
  });
});

describe('one connection at a time', () => {
  it('found by a scan after three failed attempts, it keeps the list while it registers, and "重新连接" starts no second chain', async () => {
    // A registration the test settles by hand holds the model in the middle of its chain, with the
    // link up and nothing handed over yet.
    const registration = deferred<{ data: { id: string } }>();
    saveDevice.mockReturnValue(registration.promise);
    bleTestControls.failConnects(REMOTE, 3);
    const model = new ConnectScreenViewModel(REMOTE, new SimulatedCentral());
    const page = bindToPage(model, 'blueTooth');
    model.init();
    await tick(400);
    expect(saveDevice).toHaveBeenCalledTimes(1);
    expect(model.stateController.value).not.toBe('error');

    // The link must survive this call: a second chain would show up as a second registration or a
    // dropped connection.
    model.retry();
    await tick(400);
    expect(bleTestControls.orthosis(REMOTE)!.connected).toBe(true);
    expect(saveDevice).toHaveBeenCalledTimes(1);

    registration.resolve({ data: { id: 'rec-1' } });
    await tick(10);
    expect(page.navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
    // The next page gets two ids: deviceId is the record id from the registration reply,
    // deviceRemoteId is the Bluetooth one.
    expect(page.navigator.pushReplacementNamed).toHaveBeenCalledWith('bodyHeatMap', expect.objectContaining({ deviceId: 'rec-1', deviceRemoteId: REMOTE }));
    expect(bleTestControls.orthosis(REMOTE)!.connected).toBe(true);
    model.dispose();
  });

  it('a tap on a row during a connection is ignored', async () => {
    const registration = deferred<{ data: { id: string } }>();
    saveDevice.mockReturnValue(registration.promise);
    const central = new SimulatedCentral();
    const connect = vi.spyOn(central, 'connect');
    const model = new ConnectScreenViewModel(null, central);
    model.init();
    // After 100 ms the scan is still running, yet the devices found so far can already be tapped.
    await tick(100);
    const [first] = model.devices;
    model.tapDevice(first);
    await tick(10);
    // The second tap comes while the first connection is under way; if it were taken as a new one,
    // connect would be called twice.
    model.tapDevice(first);
    await tick(200);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(saveDevice).toHaveBeenCalledTimes(1);
    model.dispose();
  });
});

describe('leaving the connect screen', () => {
  it.each([
    ['during a slow registration', async (central: SimulatedCentral) => {
      // This promise is never settled, so the model is still waiting for the registration when it
      // is disposed.
      saveDevice.mockReturnValue(deferred().promise);
      return central;
    }],
    ['while the link is still coming up', async (central: SimulatedCentral) => {
      // The original method is bound before the spy replaces it; calling central.connect inside
      // the mock would call the mock itself again.
      const connect = central.connect.bind(central);
      vi.spyOn(central, 'connect').mockImplementation(async (id, ms) => {
        // The screen is left at 500 ms, halfway through this delay, so the link comes up only
        // after the model is gone and has to be ended then.
        await new Promise((r) => setTimeout(r, 1000));
        return connect(id, ms);
      });
      return central;
    }],
  ])('%s ends the link, hands nothing over and leaves no overlay', async (_when, prepare) => {
    const central = await prepare(new SimulatedCentral());
    const model = new ConnectScreenViewModel(REMOTE, central);
    const page = bindToPage(model, 'blueTooth');
    model.init();
    await tick(500);
    model.dispose();
    toast.show.mockReset();
    // Long enough for the delayed connect to finish, so the checks see the final state of the link
    // and not just the moment of leaving.
    await tick(3000);
    expect(bleTestControls.orthosis(REMOTE)!.connected).toBe(false);
    expect(page.navigator.pushReplacementNamed).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  // The counterpart to the cases above: once the registration has been answered with an error, the
  // chain is over, and disposing the model no longer ends the link.
  it('after a failed registration the link stays up when the user leaves', async () => {
    saveDevice.mockRejectedValue(new ZQNetError(500, '服务器开小差了'));
    const model = new ConnectScreenViewModel(REMOTE, new SimulatedCentral());
    model.init();
    await tick(300);
    expect(toast.showToast).toHaveBeenCalledWith('服务器开小差了');
    model.dispose();
    await tick(100);
    expect(bleTestControls.orthosis(REMOTE)!.connected).toBe(true);
  });
});
