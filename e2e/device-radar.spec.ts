// A radar's live parameters, refreshed 3 s after each reply, and one parameter's statistics.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openRoute, registerDevice, signedInDoctor } from './device-support';
import { loggedRequests, queueFault, routeNames } from './support';

/**
 * The id serves as the registered identifier, as the deviceId argument of the radar pages and as
 * device_id in the statistics request. The orthosis history page, by contrast, is opened with the
 * id returned on registration.
 */
const RADAR = { name: '呼吸心率雷达4b2f1c9e7a10', id: '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10' };
/**
 * Counts the requests logged for this path whatever their outcome, so a failed refresh is included
 * in the totals below.
 */
const fetches = async (request: APIRequestContext) => (await loggedRequests(request, '/doctor/device/current/detail')).length;
const figure = (page: Page, label: string) => page.getByTestId(`figure-${label}`);

test.beforeEach(async ({ page, request }) => {
  await signedInDoctor(page, request);
  await registerDevice(page, RADAR.name, RADAR.id, '呼吸心率雷达');
});

test('parameters show as cards, refresh 3 s after each reply, survive a failure, and stop with the page', async ({ page, request }) => {
  // Installed before the page opens, so that its refresh timer is set on the controlled clock.
  await page.clock.install();
  await openRoute(page, 'radarDetailPage', { deviceId: RADAR.id, deviceName: RADAR.name });
  await expect(page.getByText(`设备名称：${RADAR.name}`)).toBeVisible();
  const cards = page.getByTestId('radar-card');
  await expect(cards.first()).toContainText('心率');
  // Known keys only: the firmware version is not a card.
  await expect(cards).toHaveCount(8);
  await expect(cards.first()).toContainText('次/分');
  // Time stands still from here: each fetch ends, then the next comes exactly 3 s later.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  // A vanished spinner marks the end of a fetch. Replies arrive in real time even while the page
  // clock stands still, so this wait must come before the clock is moved on; the 3 seconds count
  // from the reply.
  const idle = () => expect(page.getByTestId('radar-last-update').locator('.adm-spin-loading')).toHaveCount(0);
  // Passes one full interval, so that a fetch runs and ends at a known page time. The count taken
  // after it is the base for the rest of the test.
  await page.clock.runFor(3100);
  await idle();
  const n0 = await fetches(request);
  // At 2900 ms nothing may have been sent; the 200 ms that follow cross the 3000 ms mark and bring
  // exactly one request.
  await page.clock.runFor(2900);
  expect(await fetches(request)).toBe(n0);
  await page.clock.runFor(200);
  await expect.poll(() => fetches(request)).toBe(n0 + 1);
  await idle();

  await queueFault(request, { path: '/doctor/device/current/detail', kind: 'code500', times: 1 });
  await page.clock.runFor(3000);
  await idle();
  // The toast's own timers run on the page clock too: let a little time pass while looking for it.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return page.getByText('接口异常').count();
    })
    .toBeGreaterThan(0);
  // The failed refresh must leave the cards of the previous reply in place.
  await expect(cards).toHaveCount(8);
  await page.clock.runFor(3000);
  // Three requests since the base: the ordinary refresh, the failed one and the one after it. A
  // failure therefore does not end the cycle.
  await expect.poll(() => fetches(request)).toBe(n0 + 3);
  await idle();

  await page.locator('button[aria-label="返回"]:visible').click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // Long enough for three more refreshes, had the timer outlived the page.
  await page.clock.runFor(10_000);
  expect(await fetches(request)).toBe(n0 + 3);
});

test('statistics of one parameter per time range, with figures and table', async ({ page, request }) => {
  await openRoute(page, 'radarDetailPage', { deviceId: RADAR.id, deviceName: RADAR.name });
  await page.getByTestId('radar-card').first().getByText('历史').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'radarDetailPage', 'radarDetailChartPage']);
  await expect(page.getByText('参数：心率')).toBeVisible();
  await expect(page.getByTestId('radar-chart')).toBeVisible();

  const first = (await loggedRequests(request, '/doctor/device/statistic'))[0].body as Record<string, number | string>;
  expect(first).toMatchObject({ device_id: RADAR.id, key: 'HeartRate', aggregate_window: 'custom', time_range: 'custom', aggregate_function: 'avg' });
  // Times are sent in microseconds: five minutes are 300 seconds, or 300,000,000.
  expect(Number(first.end_time) - Number(first.start_time)).toBe(5 * 60 * 1e6);
  const rows = page.getByTestId('radar-table').locator('> div');
  const count = Number(await figure(page, '数据个数').textContent());
  expect(count).toBeGreaterThan(0);
  await expect(rows).toHaveCount(count);
  // The cells' texts run together without a space, so row number 1 stands directly before the
  // four-digit year.
  await expect(rows.first()).toContainText(/^1\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  // The mean of the points, not an integer quotient.
  const ys = (await rows.locator('span:nth-child(3)').allTextContents()).map(Number);
  // Rounds to two decimals: 70, 71 and 71 have the mean 70.666..., which becomes 70.67, where an
  // integer quotient would give 70.
  const mean = Math.round((ys.reduce((a, b) => a + b, 0) / ys.length) * 100) / 100;
  await expect(figure(page, '平均值')).toHaveText(String(mean));
  await expect(figure(page, '最大值')).toHaveText(String(Math.max(...ys)));

  await page.getByTestId('radar-range').selectOption({ label: '1天' });
  await expect.poll(async () => (await loggedRequests(request, '/doctor/device/statistic')).length).toBe(2);
  const second = (await loggedRequests(request, '/doctor/device/statistic'))[1].body as Record<string, number | string>;
  expect(second.aggregate_window).toBe('5m');
  expect(Number(second.end_time) - Number(second.start_time)).toBe(86_400 * 1e6);
  // A day in five-minute steps has 24 * 12 = 288 points. The pattern accepts 288 to 299, which
  // leaves room for extra windows at the edges.
  await expect(figure(page, '数据个数')).toHaveText(/^(28[89]|29\d)$/);
});

test('a parameter without points in the range shows no figures and says so', async ({ page }) => {
  await openRoute(page, 'radarDetailChartPage', { deviceId: RADAR.id, deviceName: RADAR.name, dataKey: 'NoSuchKey', name: '未知' });
  await expect(page.getByText('暂无数据，可以点击右上方切换时间查询试试')).toBeVisible();
  // The longer hint contains the same words, so exact matching is needed to find the short text by
  // itself.
  await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();
  await expect(figure(page, '数据个数')).toHaveText('0');
  // Without points there is no mean to compute, so a placeholder is shown, while the count is a
  // real 0.
  await expect(figure(page, '平均值')).toHaveText('--');
});

test('a range chosen after another whose reply is slow keeps its own statistics', async ({ page, request }) => {
  const STATISTIC = '/doctor/device/statistic';
  await openRoute(page, 'radarDetailChartPage', { deviceId: RADAR.id, deviceName: RADAR.name, dataKey: 'HeartRate', name: '心率' });
  // The first reply must be in before the delay is queued; otherwise the delay could hit the
  // opening request instead of the one for a day.
  await expect.poll(async () => (await loggedRequests(request, STATISTIC)).map((r) => r.status)).toEqual([200]);
  await expect(page.getByTestId('radar-chart')).toBeVisible();

  await queueFault(request, { path: STATISTIC, kind: 'delay', ms: 1500 });
  await page.getByTestId('radar-range').selectOption({ label: '1天' });
  await page.getByTestId('radar-range').selectOption({ label: '1年' });
  await expect.poll(async () => (await loggedRequests(request, STATISTIC)).map((r) => r.status)).toEqual([200, 200, 200]);
  await page.waitForTimeout(300);

  const windows = (await loggedRequests(request, STATISTIC)).map((r) => (r.body as { aggregate_window: string }).aggregate_window);
  // The log keeps the order of sending: the delayed request was the day's and the last one the
  // year's.
  expect(windows).toEqual(['custom', '5m', '1mo']);
  // The year in months: a dozen points or so, where a day in five-minute steps has hundreds.
  const count = Number(await figure(page, '数据个数').textContent());
  // A span of one year touches at most 13 calendar months. Had the late reply for the day won, the
  // count would be near 288.
  expect(count).toBeLessThanOrEqual(13);
  expect(count).toBeGreaterThan(0);
  await expect(page.getByTestId('radar-range')).toHaveValue('11');
  await expect(page.getByTestId('radar-table').locator('> div')).toHaveCount(count);
});
