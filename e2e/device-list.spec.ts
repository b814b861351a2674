// The device list: rows by kind, where each kind leads, and adding an orthosis or a radar.
import { expect, test, type Page } from './fixtures';
import { ble, openRoute, registerDevice, signedInDoctor, ORTHOSIS } from './device-support';
import { loggedRequests, routeNames } from './support';

const rows = (page: Page) => page.getByTestId('device-row');
/**
 * Hands a single code to the page's scanner object and returns the number that deliver() reports,
 * which the fall-radar test requires to be 1.
 */
const deliverCode = (page: Page, code: string | null) =>
  page.evaluate((c) => (window as unknown as { __scanner: { deliver(codes: (string | null)[]): number } }).__scanner.deliver([c]), code);

test.beforeEach(async ({ page, request }) => {
  await signedInDoctor(page, request);
});

test('lists each device with its type and opens each kind where it belongs', async ({ page, request }) => {
  const orthosisId = await registerDevice(page, 'DUZU-3A7F', ORTHOSIS.remoteId, '脊柱侧弯矫形器');
  // Registered with neither name nor type, to exercise the fallbacks in the list: "--" for the
  // name and "矫形器" for the type.
  await registerDevice(page, '', 'E8:31:9D:42:7A:10', '');
  await registerDevice(page, '跌倒监测雷达7d3e9a', 'FR60-2024-7d3e9a', '跌倒监测雷达');
  await openRoute(page, 'fjhistorydevicelist');

  // An array makes toHaveText check the number of rows and their order too, here the order of
  // registration.
  await expect(rows(page)).toHaveText(['DUZU-3A7F(脊柱侧弯矫形器)', '--(矫形器)', '跌倒监测雷达7d3e9a(跌倒监测雷达)']);

  await rows(page).nth(2).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', 'radarDetailPage']);
  await expect(page.getByText('设备名称：跌倒监测雷达7d3e9a')).toBeVisible();
  // click() is strict and fails on several matches, so :visible narrows the search to the back
  // button on show.
  await page.locator('button[aria-label="返回"]:visible').click();

  await rows(page).nth(0).click();
  await expect(page.getByText('请选择操作类型')).toBeVisible();
  await page.getByText('查看设备历史数据').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', 'jxqHistoryDetailPage']);
  // The history page takes the id that registerDevice returned, whereas the connect screen's
  // deviceId argument elsewhere is the Bluetooth remote id. Mixing the two up would make this
  // comparison fail.
  expect(await page.evaluate(() => (window as unknown as { __nav: { routeStack(): { arguments?: unknown }[] } }).__nav.routeStack().at(-1)?.arguments)).toEqual({
    deviceId: orthosisId,
  });
  await page.locator('button[aria-label="返回"]:visible').click();

  await rows(page).nth(1).click();
  await page.getByText('查看实时数据').click();
  // The connect screen goes straight to that orthosis, registers it and hands over to the heat map.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', 'bodyHeatMap']);
  // Registering the device in the setup may have left saves of its own, so the last one is
  // examined. It carries the name "DUZU-5C12" although the device was registered with an empty
  // name, so the name comes from the connection and not from the list.
  const saved = await loggedRequests(request, '/doctor/bluetooth/devices/save');
  expect(saved.at(-1)?.body).toEqual(expect.objectContaining({ bluetoothId: 'E8:31:9D:42:7A:10', deviceName: 'DUZU-5C12' }));
});

test('adds an orthosis through the connect screen, which registers it once its link is up', async ({ page, request }) => {
  // Shortens the simulated scan. It has to be set before the connect screen opens and starts
  // scanning.
  await ble(page, 'setScanMs', 400);
  await openRoute(page, 'fjhistorydevicelist');
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByRole('button', { name: '脊柱侧弯矫形器' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', 'blueTooth']);
  await page.getByTestId('ble-device-row').filter({ hasText: ORTHOSIS.name }).click();
  // The heat map takes the place of the connect screen in the stack instead of lying on top of it,
  // so going back leads to the list.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', 'bodyHeatMap']);
  const saved = await loggedRequests(request, '/doctor/bluetooth/devices/save');
  // Comparing the whole array also proves that there was one save and no second one for the same
  // link.
  expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ deviceName: ORTHOSIS.name, bluetoothId: ORTHOSIS.remoteId, deviceType: '脊柱侧弯矫形器' })]);

  // The list shows the new orthosis when it is opened anew.
  await page.locator('button[aria-label="返回"]:visible').click();
  // The first tap left the heat map for the list; this one leaves the list itself, so that
  // openRoute builds a new one that loads its rows again.
  await page.locator('button[aria-label="返回"]:visible').click();
  await openRoute(page, 'fjhistorydevicelist');
  await expect(rows(page)).toHaveText(['DUZU-3A7F(脊柱侧弯矫形器)']);
});

test('adds a fall radar by its scanned code, and refuses a scan that gave nothing', async ({ page, request }) => {
  await openRoute(page, 'fjhistorydevicelist');
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByText('跌倒监测雷达').click();
  // The empty name is the dialog for choosing a kind, which is a route of its own and stays in the
  // stack under the scan page.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'fjhistorydevicelist', '', 'codeScanPage']);
  await page.locator('button[aria-label="返回"]:visible').click();
  await expect(page.getByText('未扫描到条形码或二维码')).toBeVisible();
  // Leaving the scan page without a code must end in the message alone, with nothing sent to the
  // service.
  expect(await loggedRequests(request, '/doctor/bluetooth/devices/save')).toEqual([]);

  // The dialog is still open beneath the scan page.
  await page.getByText('跌倒监测雷达').click();
  // The code is delivered only after the scanner reports that it is running, so that something is
  // there to receive it.
  await expect(page.getByTestId('scanner-view')).toHaveAttribute('data-running', 'true');
  expect(await deliverCode(page, 'FR60-2024-c0ffee')).toBe(1);
  await expect(page.getByText('保存成功')).toBeVisible();
  // Unlike the orthosis case, the list shows the new device without being opened again. Its name
  // is the kind followed by the part of the code after the last hyphen: "FR60-2024-c0ffee" gives
  // "跌倒监测雷达c0ffee".
  await expect(rows(page)).toHaveText(['跌倒监测雷达c0ffee(跌倒监测雷达)']);
  const saved = await loggedRequests(request, '/doctor/bluetooth/devices/save');
  expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ deviceName: '跌倒监测雷达c0ffee', bluetoothId: 'FR60-2024-c0ffee', deviceType: '跌倒监测雷达' })]);
});

test('a breathing radar registers under the configured identifier, whatever was scanned', async ({ page, request }) => {
  await openRoute(page, 'fjhistorydevicelist');
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByText('呼吸心率雷达').click();
  await expect(page.getByTestId('scanner-view')).toHaveAttribute('data-running', 'true');
  // The content of this code is irrelevant: none of it may turn up in the saved body. The scan
  // only triggers the registration.
  await deliverCode(page, 'ANY-CODE-1');
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await loggedRequests(request, '/doctor/bluetooth/devices/save');
  // The name follows the same rule as for the fall radar, but applied to the configured
  // identifier: its part after the last hyphen, "4b2f1c9e7a10", is put behind the kind.
  expect(saved.map((r) => r.body)).toEqual([
    expect.objectContaining({ deviceName: '呼吸心率雷达4b2f1c9e7a10', bluetoothId: '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10', deviceType: '呼吸心率雷达' }),
  ]);
  await expect(rows(page)).toHaveText(['呼吸心率雷达4b2f1c9e7a10(呼吸心率雷达)']);
});
