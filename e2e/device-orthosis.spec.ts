// The orthosis over Bluetooth: the adapter, the scan, connecting and registering, and the live heat map.
import { expect, test, type Page } from './fixtures';
import { backButton, ble, liveChartEnds, loadingOverlay, orthosisState, registerDevice, signedInDoctor, openRoute, uploads, ORTHOSIS } from './device-support';
import { loggedRequests, queueFault, routeNames } from './support';

/**
 * Channels are numbered from 1 here, while setChannels takes an array: with [300, 1000, 5], spot 1
 * shows 300 and spot 3 shows 5.
 */
const spot = (page: Page, channel: number) => page.getByTestId(`heat-spot-${channel}`);

test.beforeEach(async ({ page, request }) => {
  await signedInDoctor(page, request);
  // Short simulated times for the scan and for an unreachable device keep the tests quick. Both
  // are set before a test opens a Bluetooth screen.
  await ble(page, 'setScanMs', 500);
  await ble(page, 'setUnreachableMs', 150);
});

test('adapter off shows its screen; switching Bluetooth on starts the connect screen', async ({ page }) => {
  await ble(page, 'setAdapter', 'off');
  // The text given here comes back in the alert after "Error Turning On: ". Passing null further
  // down lifts the refusal, so that the same button then succeeds.
  await ble(page, 'refuseTurnOn', 'user refused');
  await openRoute(page, 'blueTooth');
  await expect(page.getByText('Bluetooth Adapter is off')).toBeVisible();
  await page.getByText('开启蓝牙').click();
  await expect(page.getByRole('alert')).toHaveText('Error Turning On: user refused');

  await ble(page, 'refuseTurnOn', null);
  await page.getByText('开启蓝牙').click();
  await expect(page.getByText('蓝牙设备连接')).toBeVisible();
  await expect(page.getByTestId('ble-device-row').first()).toBeVisible();
});

test('a scan lists only "DUZU" names; with none it offers "重新连接"', async ({ page }) => {
  await openRoute(page, 'blueTooth');
  // Waiting for the end of the scan makes the row count final; a count taken earlier could still
  // grow.
  await expect(page.getByText('扫描结束')).toBeVisible();
  await expect(page.getByTestId('ble-device-row')).toHaveCount(2);
  await expect(page.getByTestId('ble-device-row').locator('span span:first-child')).toHaveText(['DUZU-3A7F', 'DUZU-5C12']);
  // Leaving the screen first lets the next openRoute start a new scan, which then meets the
  // changed set of devices.
  await backButton(page).click();

  await ble(page, 'removeOrthosis', ORTHOSIS.remoteId);
  await ble(page, 'removeOrthosis', 'E8:31:9D:42:7A:10');
  await openRoute(page, 'blueTooth');
  await expect(page.getByText('未发现可用设备')).toBeVisible();
  // Added after the empty scan has ended, so the row can appear only through the new scan that
  // "重新连接" starts.
  await ble(page, 'addOrthosis', { remoteId: 'AA:BB:CC:00:11:22', name: 'DUZU-NEW1' });
  await page.getByText('重新连接').click();
  await expect(page.getByTestId('ble-device-row')).toHaveText([/DUZU-NEW1/]);
});

test('connects, registers and hands the link to the heat map; back returns below the connect screen', async ({ page, request }) => {
  // The list is put underneath on purpose: it shows that the connect screen is replaced and that
  // going back from the heat map ends at the list.
  await openRoute(page, 'fjhistorydevicelist');
  await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', 'bodyHeatMap']);
  await expect(page.getByTestId('link-state')).toHaveText('已连接');
  const saved = await loggedRequests(request, '/doctor/bluetooth/devices/save');
  expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ deviceName: ORTHOSIS.name, bluetoothId: ORTHOSIS.remoteId, deviceType: '脊柱侧弯矫形器' })]);
  const first = (await orthosisState(page)).commands[0];
  // The first command after connecting must be an "RD" of sixteen characters: the two letters, ten
  // digits and four zeros. A stored-log request ("LS") in first place would fail here.
  expect(first).toMatch(/^RD\d{10}0000$/);

  await backButton(page).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist']);
});

test('the heat map follows the channels; the stored log is pulled to its end and uploaded block by block', async ({ page, request }) => {
  // Set before the link exists, so the first samples already carry these values. Three different
  // numbers reveal swapped channels.
  await ble(page, 'setChannels', ORTHOSIS.remoteId, [300, 1000, 5]);
  await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
  await expect(spot(page, 1)).toHaveAttribute('data-value', '300');
  await expect(spot(page, 2)).toHaveAttribute('data-value', '1000');
  await expect(spot(page, 3)).toHaveAttribute('data-value', '5');
  // The live chart, drawn in its own worker, shows each channel's latest value at the end of its line.
  await expect.poll(() => liveChartEnds(page)).toEqual({ offPage: true, last: [300, 1000, 5] });
  // The second set differs in each channel, so an old sample that merely stays on the screen
  // cannot satisfy the checks.
  await ble(page, 'setChannels', ORTHOSIS.remoteId, [640, 20, 450]);
  await expect(spot(page, 1)).toHaveAttribute('data-value', '640');
  await expect.poll(() => liveChartEnds(page)).toEqual({ offPage: true, last: [640, 20, 450] });

  // The log is pulled block by block, which may take longer than the default waiting time. The end
  // marker shows that the orthosis has nothing more to send.
  await expect.poll(async () => (await orthosisState(page)).endMarkersSent, { timeout: 10_000 }).toBe(1);
  const state = await orthosisState(page);
  expect(state.blocksSent).toBe(3);
  const deviceId = (await page.evaluate(() => (window as unknown as { __nav: { routeStack(): { arguments?: { deviceId?: string } }[] } }).__nav.routeStack().at(-1)?.arguments?.deviceId)) as string;
  // isRealtime is 1 for readings from the stored log and 0 for live ones. An upload counts as a
  // log block only if all its readings carry 1.
  const blocks = (await uploads(request, deviceId)).filter((u) => u.every((r) => r.isRealtime === 1));
  expect(blocks.map((b) => b.length)).toEqual([30, 30, 30]);
  const times = blocks.flat().map((r) => Number(r.transferTime));
  // Ninety records have 89 gaps, each of 14 seconds. The borders between blocks are included: a
  // block's last record lies 29 * 14 = 406 seconds after its first, and the next block starts at
  // 420. A lost, repeated or reordered block would break the series.
  expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(89).fill(14));

  // No "LS" after the end marker, while "RD" goes on.
  const lsCount = (list: string[]) => list.filter((c) => c.startsWith('LS')).length;
  const before = state.commands;
  await page.waitForTimeout(2200);
  const after = (await orthosisState(page)).commands;
  expect(lsCount(after)).toBe(lsCount(before));
  // The growing list proves that the link was still in use during the wait; without this, a silent
  // link would also satisfy the unchanged "LS" count.
  expect(after.length).toBeGreaterThan(before.length);
});

/**
 * Reads the service's id of the device from the route on top, so it has to be called while the
 * heat map is open, before the back button is tapped.
 */
const heatMapDeviceId = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { routeStack(): { arguments?: { deviceId?: string } }[] } }).__nav.routeStack().at(-1)?.arguments?.deviceId) as Promise<string>;

test('power off: "已断开连接", three attempts and the failure text; power on and a tap reconnect', async ({ page }) => {
  await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
  await expect(page.getByTestId('link-state')).toHaveText('已连接');
  await ble(page, 'setPower', ORTHOSIS.remoteId, false);
  await expect(page.getByTestId('link-state')).toHaveText('已断开连接');
  // Power returns only after this failure text. The link is then restored by the tap on the state
  // label.
  await expect(page.getByText('自动重连第2次失败')).toBeVisible();
  const commandsWhileDown = (await orthosisState(page)).commands.length;

  await ble(page, 'setPower', ORTHOSIS.remoteId, true);
  await page.getByTestId('link-state').click();
  await expect(page.getByTestId('link-state')).toHaveText('已连接');
  // At least two further commands are required: with 12 sent before, the count must reach 14. One
  // command alone would not show that the regular requests are running again.
  await expect.poll(async () => (await orthosisState(page)).commands.length).toBeGreaterThan(commandsWhileDown + 1);
  // A value not used before the interruption, so the spot can show it only if samples arrive over
  // the new link.
  await ble(page, 'setChannels', ORTHOSIS.remoteId, [777, 100, 100]);
  await expect(spot(page, 1)).toHaveAttribute('data-value', '777');
});

test('the session tab shows a snapshot; leaving uploads the buffer once and writes nothing more', async ({ page, request }) => {
  await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
  await expect(spot(page, 1)).toBeVisible();
  await page.getByRole('tab', { name: '本次历史' }).click();
  await expect(page.getByTestId('history-chart')).toBeVisible();
  await page.getByRole('tab', { name: '实时' }).click();
  await expect(page.getByTestId('realtime-chart')).toBeVisible();
  // Gives the live buffer time to collect the two readings or more that are expected after
  // leaving.
  await page.waitForTimeout(2500);
  const deviceId = await heatMapDeviceId(page);

  await backButton(page).click();
  // Some live reading in the upload is enough to tell it from stored-log blocks, which are sent on
  // the same path. The count must be 1, so the buffer goes up once.
  await expect.poll(async () => (await uploads(request, deviceId)).filter((u) => u.some((r) => r.isRealtime === 0)).length).toBe(1);
  const live = (await uploads(request, deviceId)).filter((u) => u.some((r) => r.isRealtime === 0))[0];
  expect(live.length).toBeGreaterThanOrEqual(2);
  expect(live.every((r) => /^\d+,\d+,\d+$/.test(r.dataContent))).toBe(true);
  const { commands, connected } = await orthosisState(page);
  expect(connected).toBe(false);
  await page.waitForTimeout(2000);
  // The whole list is compared after two seconds, so even a single command written after leaving
  // would show.
  expect((await orthosisState(page)).commands).toEqual(commands);
});

test('one characteristic for commands and replies: the echo of a command is never read as a sample', async ({ page, request }) => {
  const shared = 'E8:31:9D:42:7A:10';
  // The channels stay constant for the whole session, so the content of each genuine sample is
  // known beforehand.
  await ble(page, 'setChannels', shared, [120, 0, 35]);
  await openRoute(page, 'blueTooth', { deviceId: shared });
  await expect(spot(page, 1)).toHaveAttribute('data-value', '120');
  await page.waitForTimeout(2500);
  const deviceId = await heatMapDeviceId(page);
  await backButton(page).click();
  await expect.poll(async () => (await uploads(request, deviceId)).filter((u) => u.some((r) => r.isRealtime === 0)).length).toBe(1);
  const live = (await uploads(request, deviceId)).filter((u) => u.some((r) => r.isRealtime === 0))[0];
  // The set drops repetitions: any number of genuine samples leaves the one entry "120,0,35",
  // while a command's echo taken for a sample would add another.
  expect(new Set(live.map((r) => r.dataContent))).toEqual(new Set(['120,0,35']));
});

test.describe('the stored log reaches the service once per block', () => {
  const LOG_START_S = 1_700_000_000;
  // Blocks start 420 seconds apart, that is 30 records of 14 seconds: block 0 at 1700000000, block
  // 1 at 1700000420.
  const blockStart = (b: number) => LOG_START_S + 420 * b;

  /** The first record's time of each stored-log block the service stored, in order. */
  async function storedBlocks(request: Parameters<typeof loggedRequests>[0], deviceId: string): Promise<number[]> {
    const logged = await loggedRequests(request, `/doctor/bluetooth/save/${deviceId}`);
    // An upload counts only if it was answered with 200 and no fault was injected. The optional
    // chaining passes over an empty upload. Repetitions are kept, so a block stored twice appears
    // twice and fails the comparisons.
    return logged
      .filter((r) => r.status === 200 && r.fault === undefined)
      .map((r) => (r.body as { data: { transferTime: string; isRealtime: number }[] }).data)
      .filter((readings) => readings[0]?.isRealtime === 1)
      .map((readings) => Number(readings[0].transferTime));
  }

  test('also when the orthosis goes off and on again in the middle of the pull', async ({ page, request }) => {
    // Registering beforehand makes the service's id known before the first block is uploaded, so
    // the log can be watched from the start.
    const deviceId = await registerDevice(page, ORTHOSIS.name, ORTHOSIS.remoteId, '脊柱侧弯矫形器');
    await ble(page, 'addOrthosis', { ...ORTHOSIS, logBlocks: 5, logStartS: LOG_START_S });
    await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
    // Exactly two of the five blocks are stored at this moment, which places the power cut in the
    // middle of the pull.
    await expect.poll(() => storedBlocks(request, deviceId)).toEqual([blockStart(0), blockStart(1)]);
    await ble(page, 'setPower', ORTHOSIS.remoteId, false);
    await ble(page, 'setPower', ORTHOSIS.remoteId, true);
    await expect.poll(async () => (await orthosisState(page)).endMarkersSent, { timeout: 15_000 }).toBe(1);
    await expect(page.getByTestId('link-state')).toHaveText('已连接');
    // Each start must occur once and in order. Starting again from block 0 after the reconnect
    // would repeat the first two, and skipping the interrupted block would leave a gap.
    expect(await storedBlocks(request, deviceId)).toEqual([0, 1, 2, 3, 4].map(blockStart));
  });

  test('a block whose upload fails goes again after the back-off', async ({ page, request }) => {
    const deviceId = await registerDevice(page, ORTHOSIS.name, ORTHOSIS.remoteId, '脊柱侧弯矫形器');
    await ble(page, 'addOrthosis', { ...ORTHOSIS, logBlocks: 3, logStartS: LOG_START_S });
    // Only one upload fails, so the retry of the same block can succeed.
    await queueFault(request, { path: `/doctor/bluetooth/save/${deviceId}`, kind: 'code500', times: 1 });
    await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
    await expect.poll(async () => (await loggedRequests(request, `/doctor/bluetooth/save/${deviceId}`)).map((r) => r.fault)).toEqual(['code500']);
    // The failed attempt is left out by storedBlocks, so block 0 at the head of the list is its
    // repetition. The longer limit leaves room for the back-off.
    await expect.poll(() => storedBlocks(request, deviceId), { timeout: 15_000 }).toEqual([0, 1, 2].map(blockStart));
  });
});

test.describe('leaving the connect screen while it works', () => {
  const SAVE = '/doctor/bluetooth/devices/save';

  test('during a slow connection: the list stays, no overlay is left and the link does not stay open', async ({ page, request }) => {
    await ble(page, 'setConnectMs', 2500);
    await openRoute(page, 'fjhistorydevicelist');
    await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
    await expect(page.getByText('连接中...')).toBeVisible();
    await backButton(page).click();
    // Longer than the 2.5 seconds the connection takes, so it has had time to complete after the
    // screen was left. Only then do the checks show that a late success neither opens the heat map
    // nor registers the device.
    await page.waitForTimeout(3000);
    expect(await routeNames(page)).toEqual(['home', 'fjhistorydevicelist']);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect((await orthosisState(page)).connected).toBe(false);
    expect(await loggedRequests(request, SAVE)).toEqual([]);
  });

  test('during a slow registration: the list stays, no overlay is left and the link is ended', async ({ page, request }) => {
    await queueFault(request, { path: SAVE, kind: 'delay', ms: 2000 });
    await openRoute(page, 'fjhistorydevicelist');
    await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
    // The back tap waits for the save request, so that it falls into the registration and not into
    // the connecting before it.
    await expect.poll(async () => (await loggedRequests(request, SAVE)).length).toBe(1);
    await backButton(page).click();
    // Outlasts the delayed reply of 2 seconds, whose late arrival must not change the route stack
    // or leave the link open.
    await page.waitForTimeout(3000);
    expect(await routeNames(page)).toEqual(['home', 'fjhistorydevicelist']);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect((await orthosisState(page)).connected).toBe(false);
  });
});

test.describe('with the page clock', () => {
  test.beforeEach(async ({ page }) => {
    // Outer hooks run first, so sign-in is already done when the page's timers are replaced. The
    // heat map opens later and therefore counts its seconds on this clock.
    await page.clock.install();
  });

  test('live readings go up in batches of 30, one a second, with their times', async ({ page, request }) => {
    await ble(page, 'setChannels', ORTHOSIS.remoteId, [200, 400, 600]);
    await openRoute(page, 'blueTooth', { deviceId: ORTHOSIS.remoteId });
    await expect(spot(page, 1)).toHaveAttribute('data-value', '200');
    const deviceId = await heatMapDeviceId(page);
    // At one reading a second, 32 seconds are enough to fill a batch of 30 and too few for a
    // second one. Only the page's time is advanced; the upload itself takes real time, hence the
    // poll that follows.
    await page.clock.runFor(32_000);
    await expect.poll(async () => (await uploads(request, deviceId)).filter((u) => u.some((r) => r.isRealtime === 0)).length).toBe(1);
    const batch = (await uploads(request, deviceId)).filter((u) => u.some((r) => r.isRealtime === 0))[0];
    expect(batch.length).toBeGreaterThanOrEqual(30);
    expect(batch.every((r) => r.dataContent === '200,400,600' && r.isRealtime === 0)).toBe(true);
    const times = batch.map((r) => Number(r.transferTime));
    expect(new Set(times).size).toBe(times.length);
    // slice(1) shifts the list by one, so t is times[i + 1] and is compared with its predecessor.
    // Times must rise strictly, although the clock was moved forward in one go.
    expect(times.slice(1).every((t, i) => t > times[i])).toBe(true);
  });
});
