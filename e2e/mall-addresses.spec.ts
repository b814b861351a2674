// Delivery addresses: add with the region picker, edit, toggle the default, delete, and pick one for an order.
import { expect, test, type Page } from './fixtures';
import { expectTop, openAsDemo } from './mall-support';
import { loggedRequests, pushNamed, queueFault } from './support';

/**
 * Matches any part of the card's text, so a name or a district is enough as long as only one card
 * contains it.
 */
const card = (page: Page, text: string) => page.getByTestId('address-item').filter({ hasText: text });
const field = (page: Page, hint: string) => page.getByPlaceholder(hint);
const toast = (page: Page) => page.locator('.adm-toast-main-text');
const save = (page: Page) => page.getByRole('button', { name: '保存地址' }).click();

/** Everything the app writes to the console during the story. */
function consoleOf(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it, so it can be read at
  // the end of the test.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a new address is checked field by field, takes its region from the picker, is edited and deleted; nothing personal is logged', async ({ page, request }) => {
  // Listening starts before the app is opened so that lines written during start-up are covered as
  // well.
  const lines = consoleOf(page);
  await openAsDemo(page, request);
  await pushNamed(page, 'addressList');
  await expect(page.getByTestId('address-item')).toHaveCount(3);
  await page.getByRole('button', { name: '新增地址' }).click();
  await expectTop(page, 'addressDetail');
  await expect(page.getByRole('banner').getByText('新增地址')).toBeVisible();

  // Each save stops at the first field that isn't filled in and names it in a toast. The test
  // fills one gap at a time, so the order of the toasts is the order of the checks: name, region,
  // street, house number, with the phone filled in before its turn is seen.
  await save(page);
  await expect(toast(page)).toHaveText('请输入收货人姓名');
  await field(page, '请输入收货人姓名').fill('赵敏');
  // Typed key by key so the field's own filtering runs on each character. The letter is dropped
  // and the rest is cut at 11 digits: 13a912345678999 becomes 13912345678.
  await field(page, '请输入手机号').pressSequentially('13a912345678999');
  await expect(field(page, '请输入手机号')).toHaveValue('13912345678');
  await save(page);
  await expect(toast(page)).toHaveText('请选择收货地址');

  await page.getByTestId('select-cell').getByRole('button').first().click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  // Confirming without turning a wheel takes the entries the picker opened on.
  await page.locator('.adm-picker-header-button').getByText('确定').click();
  await expect(page.getByTestId('select-cell')).toContainText('北京市 北京市 东城区');
  await save(page);
  await expect(toast(page)).toHaveText('请输入街道');
  await field(page, '请输入街道').fill('东直门南大街');
  await save(page);
  await expect(toast(page)).toHaveText('请输入门牌号');
  await field(page, '请输入门牌号').fill('3号楼');
  // Again typed by key: the x is dropped and 100010 remains.
  await field(page, '请输入邮政编码').pressSequentially('10x0010');
  await expect(field(page, '请输入邮政编码')).toHaveValue('100010');
  await save(page);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectTop(page, 'addressList');
  // Province and city are both 北京市, and the card shows the name once, while the request below
  // still carries both.
  await expect(card(page, '赵敏')).toContainText('北京市东城区东直门南大街3号楼');
  // Only the last request to this path is looked at, and toMatchObject ignores fields not listed.
  // A new address goes out with a null id.
  expect((await loggedRequests(request, '/doctor/address/add')).at(-1)?.body).toMatchObject({
    receiverName: '赵敏', phone: '13912345678', province: '北京市', city: '北京市', district: '东城区', postalCode: '100010', id: null,
  });

  await card(page, '赵敏').getByRole('button', { name: '修改' }).click();
  await expectTop(page, 'addressDetail');
  await expect(page.getByRole('banner').getByText('编辑地址')).toBeVisible();
  // The edit form opens with the stored values, so changing the street alone leaves the others as
  // they were.
  await expect(field(page, '请输入街道')).toHaveValue('东直门南大街');
  await field(page, '请输入街道').fill('东直门北大街');
  await save(page);
  await expect(page.getByText('地址修改成功')).toBeVisible();
  await expectTop(page, 'addressList');
  await expect(card(page, '赵敏')).toContainText('北京市东城区东直门北大街3号楼');

  await card(page, '赵敏').getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('qd-dialog')).toContainText('请问您确定要删除该地址吗?');
  await page.getByTestId('qd-dialog-main').click();
  await expect(card(page, '赵敏')).toHaveCount(0);
  // Back to the three addresses the list started with.
  await expect(page.getByTestId('address-item')).toHaveCount(3);

  // Runs last so that it covers adding, editing and deleting. The values include those typed above
  // and others the test never enters. Comparing the matching lines with an empty array makes a
  // failure print the lines at fault.
  for (const personal of ['赵敏', '13912345678', '东直门', '3号楼', '王明', '13800000001', '文三路']) {
    expect(lines.filter((line) => line.includes(personal))).toEqual([]);
  }
});

test('"选择默认" makes an address the default; unticking the default asks first; a refusal leaves the flags as they were', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'addressList');
  await expect(card(page, '陈芳').getByTestId('address-default')).toContainText('选择默认');
  await card(page, '陈芳').getByTestId('address-default').click();
  await expect(card(page, '陈芳').getByTestId('address-default')).toContainText('已默认');
  await expect(card(page, '陈芳')).toContainText('默认');
  // Only one address is the default: choosing another takes the mark off the previous one without
  // a tap on it.
  await expect(card(page, '西湖区').getByTestId('address-default')).toContainText('选择默认');
  // The flag runs against intuition: isDefault 0 means default and 1 means not. Choosing sends 0
  // here, and unticking sends 1 further down.
  expect((await loggedRequests(request, '/doctor/address/update/AD10003')).at(-1)?.body).toMatchObject({ id: 'AD10003', isDefault: 0, receiverName: '陈芳' });

  // Choosing a default happened at once, but removing it waits for the dialog's main button.
  await card(page, '陈芳').getByTestId('address-default').click();
  await expect(page.getByTestId('qd-dialog')).toContainText('请问您确定要取消此默认地址吗?');
  await page.getByTestId('qd-dialog-main').click();
  await expect(card(page, '陈芳').getByTestId('address-default')).toContainText('选择默认');
  expect((await loggedRequests(request, '/doctor/address/update/AD10003')).at(-1)?.body).toMatchObject({ isDefault: 1 });

  // The fault is tied to this one address's update path, so only the next tap is refused.
  await queueFault(request, { path: '/doctor/address/update/AD10002', kind: 'code500' });
  await card(page, '余杭区').getByTestId('address-default').click();
  await expect(page.getByText('更新失败: 服务器内部错误')).toBeVisible();
  await expect(card(page, '余杭区').getByTestId('address-default')).toContainText('选择默认');
});

test('the confirmation presets the default address; the list in select mode marks it and hands back the one tapped', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderSubmit', { ats: [{ productId: '18100000013', productName: '手指康复训练器', productPrice: 45.8, quantity: 1, type: 0, saleSwitch: 0 }] });
  const address = page.getByTestId('address-card');
  await expect(address).toContainText('西湖区文三路');
  // The preset address carries freight; this makes its absence after the change of address
  // meaningful.
  await expect(page.getByTestId('submit-freight')).toBeVisible();
  await address.click();
  await expectTop(page, 'addressList');
  // The red border marks the address the order holds now, and the next line checks that another
  // card lacks it.
  await expect(card(page, '西湖区')).toHaveCSS('border-top-color', 'rgb(245, 34, 45)');
  await expect(card(page, '余杭区')).not.toHaveCSS('border-top-color', 'rgb(245, 34, 45)');
  await card(page, '余杭区').click();
  await expectTop(page, 'orderSubmit');
  await expect(address).toContainText('云舟康复医院');
  // Deliveries to the hospital carry no freight.
  await expect(page.getByTestId('submit-freight')).toHaveCount(0);
  // One piece at 45.8 with no freight added, shown with two decimals.
  await expect(page.getByTestId('submit-total')).toHaveText('￥45.80');
});
