// An orthosis's wearing history: days as bars, a day's periods as rows, one period's readings as a chart.
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { ble, openRoute, registerDevice, signedInDoctor, uploadReadings, ORTHOSIS } from './device-support';
import { callRequest, loggedRequests, queueFault, routeNames } from './support';

/** Taps bar i of n, just above the axis, where every worn day has its bar. */
async function tapBar(page: Page, i: number, n: number): Promise<void> {
  // boundingBox() gives null while the chart is not visible, and the non-null assertion then makes
  // the next line throw, so call this once the page has drawn its bars.
  const box = (await page.getByTestId('wearing-bars').boundingBox())!;
  // Plot margins in CSS pixels. The taps hit the intended bar only while these equal the margins
  // the chart itself draws with.
  const [left, right, bottom] = [44, 12, 48];
  const band = (box.width - left - right) / n;
  // The half band aims at the middle of the bar. A box 406 wide with 7 days has bands of (406 -
  // 56) / 7 = 50, so bar 0 is tapped at x = 69 and bar 1 at x = 119, both 2 pixels above the axis.
  await page.mouse.click(box.x + left + band * (i + 0.5), box.y + box.height - bottom - 2);
}

/** The route arguments of the page on top. */
const topArguments = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { routeStack(): { arguments?: unknown }[] } }).__nav.routeStack().at(-1)?.arguments) as Promise<Record<string, string>>;

/** "MM-dd" of Unix seconds, in the app's own zone. */
const dayOfSeconds = (page: Page, seconds: string) =>
  page.evaluate((s) => {
    // The code runs in the browser, so the local getters use the page's zone and not that of the
    // test process. Date takes milliseconds, hence the factor 1000.
    const d = new Date(Number(s) * 1000);
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, seconds);

test.beforeEach(async ({ page, request }) => {
  await signedInDoctor(page, request);
});

test('days as bars, the last day\'s periods as rows, and one period as a chart', async ({ page, request }) => {
  const deviceId = await registerDevice(page, ORTHOSIS.name, ORTHOSIS.remoteId, '脊柱侧弯矫形器');
  // Worn a few minutes ago, so that today has at least one period.
  const now = Math.floor(Date.now() / 1000);
  // Ten readings 30 seconds apart, all in the past: the first is "100,200,300" at now - 300, the
  // last "109,200,300" at now - 30.
  await uploadReadings(page, deviceId, Array.from({ length: 10 }, (_, i) => [now - 300 + 30 * i, `${100 + i},200,300`] as [number, string]));
  await openRoute(page, 'jxqHistoryDetailPage', { deviceId });
  await expect(page.getByTestId('wearing-bars')).toBeVisible();
  const days = (await loggedRequests(request, `/doctor/bluetooth/devices/${deviceId}/daily-duration`)).length;
  expect(days).toBe(1);
  await expect(page.getByText(/^最近\d日佩戴数据概况$/)).toBeVisible();

  // A passed poll resolves to nothing, so the log is read again to get the entry itself. Exactly
  // one request may have gone out for the day shown first.
  const frequency = await expect
    .poll(async () => (await loggedRequests(request, `/doctor/bluetooth/devices/${deviceId}/frequency`)).length)
    .toBe(1)
    .then(() => loggedRequests(request, `/doctor/bluetooth/devices/${deviceId}/frequency`));
  expect(frequency[0].query).toEqual(['date']);
  expect(frequency[0].status).toBe(200);

  const periods = page.getByTestId('wearing-period');
  const dayLine = page.getByTestId('wearing-day-line');
  await expect(dayLine).toHaveText(/^\d{2}-\d{2}累计佩戴\d+次，合计时长[\d.]+小时$/);
  // The line's own count is the reference for the rows: "08-14累计佩戴3次" yields 3. The match cannot
  // be null here, because the pattern above has already required digits in that place.
  const n = Number((await dayLine.textContent())!.match(/累计佩戴(\d+)次/)![1]);
  expect(n).toBeGreaterThan(0);
  await expect(periods).toHaveCount(n);
  await expect(periods.first()).toContainText(/佩戴时长：(小于半小时|\d+小时\d+分钟)/);
  await expect(periods.first()).toContainText(/时间：\d{2}:\d{2}:\d{2} - \d{2}:\d{2}:\d{2}/);
  await periods.last().click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'jxqHistoryDetailPage', 'jxqHistoryDayDetailPage']);
  await expect(page.getByText(/^监测日期：\d{2}-\d{2}$/)).toBeVisible();
  await expect(page.getByTestId('wearing-line-chart')).toBeVisible();
  const logs = await loggedRequests(request, `/doctor/bluetooth/devices/${deviceId}/logs`);
  expect(logs).toHaveLength(1);
});

test('tapping another bar loads that day\'s periods', async ({ page, request }) => {
  const deviceId = await registerDevice(page, ORTHOSIS.name, ORTHOSIS.remoteId, '脊柱侧弯矫形器');
  await openRoute(page, 'jxqHistoryDetailPage', { deviceId });
  // The opening request has to be in the log before the tap, so that the second one can be put
  // down to the tap.
  await expect.poll(async () => (await loggedRequests(request, `/doctor/bluetooth/devices/${deviceId}/frequency`)).length).toBe(1);
  const box = (await page.getByTestId('wearing-bars').boundingBox())!;
  // The first bar's column: left edge of the plot plus half a band.
  await page.mouse.click(box.x + 44 + 20, box.y + box.height - 60);
  await expect.poll(async () => (await loggedRequests(request, `/doctor/bluetooth/devices/${deviceId}/frequency`)).length).toBe(2);
});

test('the device-kind list leads to the connect screen; the recorded-packet viewer reads its file', async ({ page }) => {
  await openRoute(page, 'blueToothHome');
  // hasText matches part of the text and click() is strict, so exactly one kind may contain these
  // words. This kind brings up no choice of operation, whereas the orthosis kind does.
  await page.getByTestId('device-kind').filter({ hasText: '监测雷达' }).click();
  await expect(page.getByText('请选择操作类型')).toHaveCount(0);
  await page.getByTestId('device-kind').filter({ hasText: '脊柱侧弯矫形器' }).click();
  await page.getByText('查看实时数据').click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('blueTooth');

  await openRoute(page, 'bleHistory');
  // No packets have been set yet, so the viewer reports a failed read. The reload further down has
  // to recover from this state.
  await expect(page.getByText(/^数据读取失败：/)).toBeVisible();
  // Eight leading values and 90 generated ones make 98. The remainder keeps the generated ones
  // below 250: i = 35 gives 245 and i = 36 gives 2, so each fits in a byte.
  const block = [76, 83, 101, 83, 241, 0, 0, 0, ...Array.from({ length: 90 }, (_, i) => (i * 7) % 250)];
  // Records are comma-separated decimals, each closed by "|". They must be set before the reload,
  // which is what makes the page read again.
  await ble(page, 'setRecordedPackets', `${block.join(',')}|82,68,1,44,3,232,3,232,0,0,1700000100|`);
  await page.getByText('重新加载').click();
  await expect(page.getByTestId('recorded-pressure')).toBeVisible();
  await expect(page.getByTestId('recorded-bars')).toBeVisible();
});

test('a day chosen after another whose reply is slow keeps its own periods, and a row opens that day', async ({ page, request }) => {
  const deviceId = await registerDevice(page, ORTHOSIS.name, ORTHOSIS.remoteId, '脊柱侧弯矫形器');
  const frequency = `/doctor/bluetooth/devices/${deviceId}/frequency`;
  // Fetched through the app's own request, so the expected dates come in the order of the bars:
  // index 0 is the leftmost bar and the last entry is the day shown on opening.
  const days = ((await callRequest(page, 'BleRequest', 'getDeviceDailyData', deviceId)).value as { data: { connectDate: string }[] }).data.map((d) => d.connectDate);
  // The two oldest days: worn for at least 50 minutes each, and neither is the day shown first.
  expect(days.length).toBeGreaterThanOrEqual(3);
  await openRoute(page, 'jxqHistoryDetailPage', { deviceId });
  await expect.poll(async () => (await loggedRequests(request, frequency)).length).toBe(1);
  await expect(page.getByTestId('wearing-day-line')).toHaveText(new RegExp(`^${days.at(-1)}累计佩戴`));

  // Queued only after the opening request is logged, so the delay falls on the request for bar 0
  // and leaves the one for bar 1 quick.
  await queueFault(request, { path: frequency, kind: 'delay', ms: 1500 });
  await tapBar(page, 0, days.length);
  await expect(page.getByTestId('wearing-day-line')).toHaveText(new RegExp(`^${days[0]}累计佩戴`));
  await tapBar(page, 1, days.length);
  // Three finished replies mean that the delayed one has ended too. The short wait after it gives
  // the page time to handle that reply; without it the checks below could pass before a late
  // overwrite happens.
  await expect.poll(async () => (await loggedRequests(request, frequency)).map((r) => r.status)).toEqual([200, 200, 200]);
  await page.waitForTimeout(300);

  const dayLine = page.getByTestId('wearing-day-line');
  await expect(dayLine).toHaveText(new RegExp(`^${days[1]}累计佩戴`));
  const rows = page.getByTestId('wearing-period');
  // The heading alone would not show a mix-up: a late reply for the first day could replace the
  // rows while the line still names the second day.
  await expect(rows).toHaveCount(Number((await dayLine.textContent())!.match(/累计佩戴(\d+)次/)![1]));
  await rows.first().click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('jxqHistoryDayDetailPage');
  const opened = await topArguments(page);
  expect(opened.date).toBe(days[1]);
  // The date argument could be right while the row belongs to another day, so the start time of
  // the opened period is converted to a day and compared as well.
  expect(await dayOfSeconds(page, opened.connectStart)).toBe(days[1]);
});
