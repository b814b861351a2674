/*
 * Drives the view model against a simulated orthosis on a fake clock, with the upload request,
 * toasts, stored name and screen lock mocked. Each test gets a linked but not yet started model
 * from the shared helper, moves time forward, and then compares the commands the orthosis received
 * with the uploads and the model's state. The simulated orthosis is state shared by all tests, so
 * the helper resets it first. Times are often 50 ms past a full second, to leave room for the
 * reply to that second's command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, BleCharacteristic } from '../../../platform/ble';
import { bleTestControls, SimulatedCentral } from '../../../platform/ble/simulated-central';
import { logRecord } from '../../../platform/ble/simulated-orthosis';
import { BodyHeatMapViewModel, NOTIFICATIONS_FAILED_TEXT } from './BodyHeatMapViewModel';
import { MAX_PENDING_LOG_BLOCKS, MAX_PENDING_READINGS } from './reading-uploads';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must come from
 * vi.hoisted; a plain const would not be initialized yet when a factory runs.
 */
const saveLogs = vi.hoisted(() => vi.fn());
const toast = vi.hoisted(() => ({ show: vi.fn(), showToast: vi.fn(), dismiss: vi.fn(async () => {}) }));
const storedName = vi.hoisted(() => vi.fn(async (_name: string) => {}));
const keepAwake = vi.hoisted(() => ({ enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) }));
vi.mock('../../../requests/ble/BleRequest', () => ({ BleRequest: { saveLogs } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));
vi.mock('../../../storage/SharePreUtils', () => ({ SharePreUtils: { setLashConnectedDevice: async () => {}, setLashConnectedDeviceName: storedName } }));
vi.mock('../../../platform/keep-awake/keep-awake', () => ({ keepScreenOn: keepAwake }));

const REMOTE = 'C4:7F:51:0A:3B:21';
/**
 * The same instant as LOG_START_S, in milliseconds. The first command, one second after the start,
 * therefore carries 1700000001.
 */
const START_MS = 1_700_000_000_000;
const LOG_START_S = 1_700_000_000;
/** A block's 30 records are 14 s apart, so block b starts 420 s after the one before. */
const blockStart = (b: number) => LOG_START_S + 420 * b;

/**
 * Builds the state the page starts from: link up, notifications on, characteristics handed over.
 * Needs fake timers to be active, since it moves the clock itself. It does not start the model, so
 * a test can place its spies or choose between start() and init() first.
 */
async function connectedModel(options: { shared?: boolean; logBlocks?: number; name?: string; central?: BleCentral } = {}) {
  bleTestControls.reset();
  bleTestControls.addOrthosis({ remoteId: REMOTE, name: options.name ?? 'DUZU-3A7F', shared: options.shared, logBlocks: options.logBlocks ?? 0, logStartS: LOG_START_S });
  bleTestControls.setChannels(REMOTE, [300, 1000, 5]);
  bleTestControls.setUnreachableMs(100);
  const central = options.central ?? new SimulatedCentral();
  const linked = central.connect(REMOTE, 20_000);
  // The clock has to move before the promise is awaited: under fake timers, a connect that waits
  // on a timer would otherwise not settle.
  await vi.advanceTimersByTimeAsync(50);
  await linked;
  const services = await central.discoverServices(REMOTE);
  const chars = services.flatMap((s) => s.characteristics);
  // Both lookups take the last match, so with one characteristic that can notify and write, the
  // two variables may hold the same object.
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
/**
 * The async variant also lets promise callbacks run between timers, which the chains of awaited
 * Bluetooth and upload calls need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
  // A reset, not just a clear: tests leave implementations behind, such as a rejection or a
  // promise that waits for its release. The default answer is then a successful upload.
  saveLogs.mockReset().mockResolvedValue({ code: 200 });
  toast.show.mockReset();
  toast.showToast.mockReset();
  storedName.mockClear();
  keepAwake.enable.mockClear();
  keepAwake.disable.mockClear();
});

/** The first "transferTime" of each stored-log block the service was sent, in order. */
const blockUploads = () => saveLogs.mock.calls.filter(([, r]) => r[0]?.isRealtime === 1).map(([, r]) => Number(r[0].transferTime));

afterEach(() => {
  vi.useRealTimers();
});

describe('the command loop', () => {
  // A command is two letters, ten digits of seconds and a four-digit sequence number. RD and LS
  // share one counter: at 2 s, RD takes 0003 and the LS that follows takes 0004.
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
    // Once the end marker has cleared historyPending, the loop goes on with RD alone.
    expect(commands().slice(sent).every((c) => c.startsWith('RD'))).toBe(true);
    expect(saveLogs.mock.calls.filter(([, r]) => r[0]?.isRealtime === 1).map(([, r]) => r.length)).toEqual([30, 30]);
    await model.close();
  });

  // Samples arrive at 1 s to 32 s, so 32 in all. The first 31 fill window positions 0 to 30; the
  // 32nd starts the window again at x 0 as its single point, while totalSpots1 keeps all 32.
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

  // start() and init() each begin a loop. If the first one survived, two commands would go out in
  // the first second.
  it('a second start cancels the earlier loop', async () => {
    const { model } = await connectedModel();
    model.start();
    model.init();
    await tick(1000);
    expect(commands()).toHaveLength(1);
    await model.close();
  });

  // A command begins with the same letters RD as a sample packet, so an echoed write could pass
  // for a sample. Channel 3 is fixed at 5, so a decoded echo would add a second value to the set.
  it('decodes no echo of its own writes on a shared characteristic', async () => {
    const { model } = await connectedModel({ shared: true });
    model.start();
    await tick(3000);
    expect(new Set(model.totalSpots3.map((p) => p.y))).toEqual(new Set([5]));
    await model.close();
  });
});

describe('uploads', () => {
  // The first upload is held open by its promise to show that no other starts beside it, although
  // five more readings arrive meanwhile. After the release the 30 sent readings leave the buffer.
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
    // Steps second by second until the next batch is full and its upload has failed; 40 steps are
    // enough, as fewer than 30 readings were left and one comes each second. The back-off is then
    // pinned from both sides: no new attempt after 4 more seconds, exactly one after 6.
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
    // One reading per second for 120 seconds beyond the cap, so the buffer must have discarded the
    // surplus.
    await tick((MAX_PENDING_READINGS + 120) * 1000);
    expect(model.pendingReadings).toHaveLength(MAX_PENDING_READINGS);
    await model.close();
  });

  // Twelve readings are below the batch size of 30, so the one upload seen here comes from
  // closing. The rejected disconnect must not keep the model marked as connected or the loop
  // running.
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
  // At 35 s, 30 readings are in the running upload and 5 are buffered. close() has to return
  // without waiting for that upload, or this test would hang before release(). The 5 go up
  // afterwards as the second call.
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
    // The toast counts retries, not attempts: three connects are a first try and two retries,
    // hence 2 in the text.
    expect(toast.showToast).toHaveBeenCalledWith('自动重连第2次失败');
    expect(toast.show.mock.calls.map(([t]) => t)).toEqual(expect.arrayContaining(['蓝牙连接中...', '连接中...', '自动重试连接中...']));

    bleTestControls.setPower(REMOTE, true);
    await model.connect();
    await tick(200);
    expect(model.isConnected).toBe(true);
    const before = commands().length;
    await tick(1000);
    // Exactly one more command in a second shows that a single loop runs after the manual
    // reconnection.
    expect(commands().length).toBe(before + 1);
    await model.close();
  });

  it('a link that is already up again gets discovery and notifications instead of stopping', async () => {
    const { model, central } = await connectedModel();
    // The link is dropped through the central, not through the model's own disConnect(), so the
    // model has to notice the loss and recover by itself.
    model.start();
    await tick(1000);
    await central.disconnect(REMOTE);
    await tick(1000);
    expect(model.isConnected).toBe(false);
    await tick(500);
    expect(model.isConnected).toBe(true);
    const before = model.totalX;
    await tick(2000);
    // A growing totalX shows that samples flow again, which the connected flag alone would not
    // prove.
    expect(model.totalX).toBeGreaterThan(before);
    await model.close();
  });

  it('a link that comes up after the page has closed is ended at once', async () => {
    const { model, central } = await connectedModel();
    // Bound before the spy replaces the method; calling central.connect inside the mock would call
    // the mock again.
    const connect = central.connect.bind(central);
    vi.spyOn(central, 'connect').mockImplementation(async (id, ms) => {
      await new Promise((r) => setTimeout(r, 1000));
      return connect(id, ms);
    });
    model.start();
    await tick(1000);
    await central.disconnect(REMOTE);
    // By now one attempt has begun but is still in its added one-second delay. The page is
    // disposed in that gap, so the link comes up with no owner and must be taken down.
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
    // Drops the toasts of the reconnection so far, so the last expectation covers just the time
    // after closing.
    toast.show.mockReset();
    await tick(5000);
    expect(connect.mock.calls.length).toBe(attempts);
    expect(toast.show).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  // Page listeners cause renders, sample listeners repaint. After four samples the counts are 4
  // and 1, because the page is told only about the channels going from empty to filled.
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

describe('stored-log blocks', () => {
  // Record i lies 14 * i seconds after the block's start: the last one, i = 29, at 1700000406. The
  // next block starts at 1700000420, so the spacing continues across blocks.
  it('a block\'s records are timed from the start it carries, 14 s apart, with their values', async () => {
    const { model } = await connectedModel({ logBlocks: 2 });
    model.start();
    await tick(4500);
    // Stored-log records carry isRealtime 1, which is how these tests tell block uploads from
    // batches of live readings.
    const [first, second] = saveLogs.mock.calls.filter(([, r]) => r[0]?.isRealtime === 1).map(([, r]) => r);
    expect(first.map((r: { transferTime: string }) => r.transferTime)).toEqual(Array.from({ length: 30 }, (_, i) => String(LOG_START_S + 14 * i)));
    expect(first[0]).toMatchObject({ id: null, isRealtime: 1, dataContent: logRecord(0, 0).join(',') });
    expect(second[0].transferTime).toBe(String(blockStart(1)));
    model.dispose();
  });

  it('a block whose upload fails is kept, sent again after the back-off, and each block reaches the service once', async () => {
    const delivered: number[] = [];
    const attempts: [number, number][] = [];
    let failures = 1;
    saveLogs.mockImplementation(async (_id: string, readings: { transferTime: string; isRealtime: number }[]) => {
      // Live readings return before the failure counter, so the single failure is spent on a
      // block.
      if (readings[0]?.isRealtime !== 1) return { code: 200 };
      attempts.push([Number(readings[0].transferTime), Date.now()]);
      if (failures-- > 0) throw new Error('网络异常');
      delivered.push(Number(readings[0].transferTime));
      return { code: 200 };
    });
    const { model } = await connectedModel({ logBlocks: 3 });
    model.start();
    await tick(2500);
    expect(attempts).toHaveLength(1);
    expect(model.pendingLogBlocks).toBe(1);
    const failedAt = attempts[0][1];
    // The next block waits behind the held one until the back-off is over.
    await tick(1000);
    // The second block has arrived but is not tried: sending it past the held one would break the
    // oldest-first order that the delivered list checks below.
    expect(model.pendingLogBlocks).toBe(2);
    expect(attempts).toHaveLength(1);
    await tick(10_000);
    expect(attempts[1]).toEqual([blockStart(0), expect.any(Number)]);
    expect(attempts[1][1] - failedAt).toBeGreaterThanOrEqual(5000);
    expect(delivered).toEqual([blockStart(0), blockStart(1), blockStart(2)]);
    expect(model.pendingLogBlocks).toBe(0);
    model.dispose();
  });

  it('while the service stays down, at most an hour of blocks is kept; the newest go up once it is back', async () => {
    const delivered: number[] = [];
    let down = true;
    saveLogs.mockImplementation(async (_id: string, readings: { transferTime: string; isRealtime: number }[]) => {
      if (down) throw new Error('网络异常');
      if (readings[0]?.isRealtime === 1) delivered.push(Number(readings[0].transferTime));
      return { code: 200 };
    });
    const blocks = MAX_PENDING_LOG_BLOCKS + 10;
    const { model } = await connectedModel({ logBlocks: blocks });
    model.start();
    await tick((2 * blocks + 10) * 1000);
    expect(model.historyPending).toBe(false);
    expect(model.pendingLogBlocks).toBe(MAX_PENDING_LOG_BLOCKS);
    down = false;
    await tick(130_000);
    // Ten blocks more than the cap were read, so blocks 0 to 9 were discarded and delivery starts
    // at block 10, oldest first.
    expect(delivered).toEqual(Array.from({ length: MAX_PENDING_LOG_BLOCKS }, (_, i) => blockStart(blocks - MAX_PENDING_LOG_BLOCKS + i)));
    expect(model.pendingLogBlocks).toBe(0);
    model.dispose();
  });

  // The one rejection hits the block, since too few readings exist yet for a batch. Closing comes
  // well inside the back-off of at least 5 s, so the second attempt must come from close() itself.
  it('closing sends the held blocks once more, back-off or not', async () => {
    saveLogs.mockRejectedValueOnce(new Error('网络异常'));
    const { model } = await connectedModel({ logBlocks: 1 });
    model.start();
    await tick(2500);
    expect(model.pendingLogBlocks).toBe(1);
    await model.close();
    await tick(10);
    expect(blockUploads()).toEqual([blockStart(0), blockStart(0)]);
    await tick(10_000);
    expect(blockUploads()).toHaveLength(2);
  });
});

describe('each packet once', () => {
  it('after a reconnection each stored-log block goes up once', async () => {
    const { model } = await connectedModel({ logBlocks: 5 });
    model.start();
    await tick(3100);
    expect(blockUploads()).toEqual([blockStart(0), blockStart(1)]);
    bleTestControls.setPower(REMOTE, false);
    // Off and on with no time between: the link is lost, but the orthosis is reachable again when
    // the model reconnects.
    bleTestControls.setPower(REMOTE, true);
    await tick(12_000);
    expect(model.isConnected).toBe(true);
    // The exact list catches both a block lost with the link and one delivered twice.
    expect(blockUploads()).toEqual([0, 1, 2, 3, 4].map(blockStart));
    model.dispose();
  });

  it('after a reconnection each realtime sample counts once', async () => {
    const { model } = await connectedModel();
    model.start();
    await tick(3500);
    bleTestControls.setPower(REMOTE, false);
    bleTestControls.setPower(REMOTE, true);
    await tick(5000);
    expect(model.isConnected).toBe(true);
    model.dispose();
    const answered = commands().filter((c) => c.startsWith('RD')).length;
    // totalX is the index of the latest sample, starting at 0, so one more than it is the number
    // of samples. It must equal the number of RD commands; a sample counted twice would exceed it.
    expect(model.totalX + 1).toBe(answered);
  });

  it('init drops the old subscription', async () => {
    const { model } = await connectedModel();
    model.start();
    model.init();
    // Pushed before the loop's first command at 1 s, so this is the sole sample. A leftover
    // subscription would count it again and give totalX 1.
    bleTestControls.sendRaw(REMOTE, [0x52, 0x44, 0, 1, 0, 2, 0, 3, 0, 0]);
    await tick(10);
    expect(model.totalX).toBe(0);
    model.dispose();
  });
});

describe('readings', () => {
  // Each channel is two bytes, high byte first: 1, 44 is 256 + 44 = 300. The second packet holds
  // 400, 500 and 600 but falls in the same second, so it advances totalX while the buffered
  // reading keeps 100,200,300.
  it('two samples within one second buffer one reading, with the values after the first', async () => {
    const { model } = await connectedModel();
    model.init();
    bleTestControls.sendRaw(REMOTE, [0x52, 0x44, 0, 100, 0, 200, 1, 44, 0, 0]);
    await tick(100);
    bleTestControls.sendRaw(REMOTE, [0x52, 0x44, 1, 144, 1, 244, 2, 88, 0, 0]);
    await tick(100);
    expect(model.totalX).toBe(1);
    expect(model.pendingReadings.map((r) => [r.transferTime, r.dataContent])).toEqual([[String(START_MS / 1000), '100,200,300']]);
    await tick(1000);
    expect(model.pendingReadings.map((r) => r.transferTime)).toEqual([String(START_MS / 1000), String(START_MS / 1000 + 1)]);
    model.dispose();
  });
});

describe('the page around the link', () => {
  it('keeps the screen on from its start until it closes', async () => {
    const { model } = await connectedModel();
    model.start();
    expect(keepAwake.enable).toHaveBeenCalledTimes(1);
    await tick(2000);
    expect(keepAwake.disable).not.toHaveBeenCalled();
    model.dispose();
    expect(keepAwake.disable).toHaveBeenCalledTimes(1);
  });

  // The tap lands while the first of three attempts is running. A second chain would push the
  // connect count above 3 and show the failure toast twice.
  it('a tap on "已断开连接" during a reconnection starts no second one', async () => {
    const { model, central } = await connectedModel();
    const connect = vi.spyOn(central, 'connect');
    model.start();
    await tick(1000);
    bleTestControls.setPower(REMOTE, false);
    await tick(1050);
    expect(model.isConnected).toBe(false);
    expect(connect).toHaveBeenCalledTimes(1);
    await model.connect();
    await tick(2000);
    expect(connect).toHaveBeenCalledTimes(3);
    expect(toast.showToast).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('a reconnection whose notifications fail is not shown as connected; a tap tries again', async () => {
    const { model, central } = await connectedModel();
    model.start();
    await tick(1000);
    // Rejects just the next call. The helper enabled notifications before this spy existed, so the
    // failure hits the reconnection, and the later tap gets the real method.
    vi.spyOn(central, 'enableNotifications').mockRejectedValueOnce(new Error('GATT error 133'));
    await central.disconnect(REMOTE);
    await tick(1500);
    expect(model.isConnected).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith(NOTIFICATIONS_FAILED_TEXT);
    const sent = commands().length;
    await tick(3000);
    // Without notifications no reply could arrive, so the command loop must stay stopped as well.
    expect(commands()).toHaveLength(sent);

    await model.connect();
    await tick(500);
    expect(model.isConnected).toBe(true);
    const before = model.totalX;
    await tick(2000);
    expect(model.totalX).toBeGreaterThan(before);
    model.dispose();
  });

  it.each<[string, string[]]>([
    ['DUZU-3A7F', ['DUZU-3A7F']],
    ['', []],
  ])('a reconnection to an orthosis named %j stores the names %j, never an empty one', async (name, stored) => {
    const { model } = await connectedModel({ name });
    model.start();
    await tick(1000);
    bleTestControls.setPower(REMOTE, false);
    bleTestControls.setPower(REMOTE, true);
    await tick(2000);
    expect(model.isConnected).toBe(true);
    // The helper links through the central directly and stores no name, so any name recorded here
    // comes from the model's reconnection.
    expect(storedName.mock.calls.map(([n]) => n)).toEqual(stored);
    model.dispose();
  });
});
