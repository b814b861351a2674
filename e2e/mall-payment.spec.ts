// Order confirmation and payment: each host answer, paying an existing order again, the freight rule, the rental agreement.
import { expect, test, type Page } from './fixtures';
import { expectTop, openAsDemo, ordersOf, setPayAnswer } from './mall-support';
import { loggedRequests, pushNamed, queueFault, routeNames } from './support';

/**
 * `extra` is spread last, so a caller can override the defaults as well as add fields: RENTAL's
 * type of 1 replaces the 0 given here, and a deposit exists on a line just when it is passed in.
 */
const line = (productId: string, productName: string, productPrice: number, extra: Record<string, unknown> = {}) => ({
  productId, productName, productPrice, quantity: 1, type: 0, saleSwitch: 0, ...extra,
});
const FINGER = line('18100000013', '手指康复训练器', 45.8);
const CHAIR = line('18100000009', '坐便洗澡两用椅', 100);
const RENTAL = line('18100000003', '手动轮椅（租赁）', 99, { type: 1, deposit: 500 });

/**
 * Pushes the confirmation directly with its lines under `ats`, which spares the tests a walk
 * through a product page or the cart. It returns once the address card shows its text, so what
 * follows works on a page whose address has loaded.
 */
async function openSubmit(page: Page, ats: object[]): Promise<void> {
  await pushNamed(page, 'orderSubmit', { ats });
  await expectTop(page, 'orderSubmit');
  await expect(page.getByTestId('address-card')).toContainText('西湖区');
}

const payButton = (page: Page) => page.getByRole('button', { name: '点击支付' });
/**
 * `Parameters<typeof loggedRequests>[0]` borrows the request type from the helper itself, so this
 * file needs no import for it.
 */
const adds = async (page: Page, request: Parameters<typeof loggedRequests>[0]) => (await loggedRequests(request, '/doctor/order/add')).length;

test('paid: the order is created and paid once, and the confirmation is replaced by the order list', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'atDetail', { id: '18100000013' });
  await expect(page.getByTestId('detail-name')).toHaveText('手指康复训练器');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expectTop(page, 'orderSubmit');
  // 45.80 of goods is below 100: 6.00 of freight.
  await expect(page.getByTestId('submit-total')).toHaveText('￥51.80');
  await expect(page.getByTestId('submit-freight')).toHaveText('（包含邮费￥6.0）');
  // The demo account already has orders, so the check further down is relative: one more than this
  // count, whatever the demo data holds.
  const before = (await ordersOf(page)).length;

  // The answer has to be in place before the tap, because the tap leads to the host call that
  // reads it.
  await setPayAnswer(page, true);
  await page.getByPlaceholder('请输入备注信息').fill('下午送货');
  await payButton(page).click();
  await expectTop(page, 'orderList');
  // The confirmation is missing from the stack, not covered by the list, so going back from the
  // list leads to the product and cannot reach a form whose order is already placed.
  expect(await routeNames(page)).toEqual(['home', 'atDetail', 'orderList']);
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(before + 1);
  // Index 0 relies on the list coming newest first. The amount is 45.8 of goods plus 6 of freight,
  // 51.8.
  expect(orders[0]).toMatchObject({ status: 1, totalAmount: 51.8, remarks: '下午送货' });
  // The request carries a null total while the stored order has 51.8, so the amount is not taken
  // from the app. Destructuring takes the first logged call.
  const [add] = await loggedRequests(request, '/doctor/order/add');
  expect(add.body).toMatchObject({ addressId: 'AD10001', isCart: null, remarks: '下午送货', totalAmount: null, items: [expect.objectContaining({ productId: '18100000013', quantity: 1 })] });
  // Reject-pay belongs to a failed payment, so a paid order must not have triggered it.
  expect(await loggedRequests(request, '/doctor/order/rejectPay/' + String(orders[0].id))).toHaveLength(0);
});

test('not paid: reject-pay is sent, then the order list shows the order awaiting payment', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmit(page, [CHAIR]);
  // Exactly 100 of goods carries no freight.
  await expect(page.getByTestId('submit-freight')).toHaveCount(0);
  await expect(page.getByTestId('submit-total')).toHaveText('￥100.00');
  await setPayAnswer(page, false);
  await payButton(page).click();
  await expectTop(page, 'orderList');
  const [created] = await ordersOf(page);
  expect(created).toMatchObject({ status: 0, totalAmount: 100 });
  // The new order's own id is part of the path, so a rejection sent for some other order would not
  // be counted.
  expect(await loggedRequests(request, `/doctor/order/rejectPay/${String(created.id)}`)).toHaveLength(1);
  await expect(page.getByTestId('order-card').first()).toContainText('待支付');
});

test('no answer: the page stays; paying again pays the same order without creating another', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmit(page, [FINGER]);
  const before = (await ordersOf(page)).length;
  await setPayAnswer(page, null);
  await payButton(page).click();
  // Nothing navigates in this case, so there is no new page to wait for. Without this poll the
  // next check would pass at once, before the tap had any effect, and the order count could be
  // read too early.
  await expect.poll(async () => (await loggedRequests(request, '/doctor/pay/wx/appPay')).length).toBe(1);
  await expectTop(page, 'orderSubmit');
  // The order is already there although no payment answer came: creating it and paying it are
  // separate steps, and the first is not undone.
  expect(await ordersOf(page)).toHaveLength(before + 1);

  await setPayAnswer(page, true);
  await payButton(page).click();
  await expectTop(page, 'orderList');
  expect(await adds(page, request)).toBe(1);
  const pays = await loggedRequests(request, '/doctor/pay/wx/appPay');
  expect(pays).toHaveLength(2);
  // Equal bodies mean that the second attempt names the same order as the first. Together with the
  // single add request this shows that the page remembers the order it created.
  expect(pays[1].body).toEqual(pays[0].body);
  expect(await ordersOf(page)).toHaveLength(before + 1);
});

test('once the order exists its address and remarks are locked, and paying again pays it at that address', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmit(page, [FINGER]);
  const remarks = page.getByPlaceholder('请输入备注信息');
  await remarks.fill('下午送货');
  await setPayAnswer(page, null);
  await payButton(page).click();
  await expect(page.getByTestId('order-placed')).toHaveText('订单已创建，地址和备注不可修改');
  const card = page.getByTestId('address-card');
  await expect(card).toBeDisabled();
  await expect(card).toContainText('西湖区');
  await expect(card).not.toContainText('切换地址');
  await expect(remarks).toBeDisabled();
  await expect(remarks).toHaveValue('下午送货');

  await setPayAnswer(page, true);
  await payButton(page).click();
  await expectTop(page, 'orderList');
  const [order] = await ordersOf(page);
  expect(order).toMatchObject({ addressId: 'AD10001', remarks: '下午送货', status: 1 });
  const pays = await loggedRequests(request, '/doctor/pay/wx/appPay');
  // Both payments carry the id of the one order in the list, the unanswered attempt as well as the
  // successful one.
  expect(pays.map((p) => p.body)).toEqual([{ orderId: order.id, platform: 2 }, { orderId: order.id, platform: 2 }]);
  expect(await adds(page, request)).toBe(1);
});

test('a double tap on "点击支付" creates one order', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmit(page, [FINGER]);
  const before = (await ordersOf(page)).length;
  await setPayAnswer(page, true);
  // The delay keeps the first create request open for 600 ms, so the second tap falls while it is
  // still running. With a quick answer the page might have moved on before that tap, and the test
  // would prove nothing.
  await queueFault(request, { path: '/doctor/order/add', kind: 'delay', ms: 600 });
  // The double click goes to a point 20 px inside the panel's top left corner, not to the button
  // locator, so the test depends on that spot of the panel starting the payment.
  await page.getByTestId('submit-panel').dblclick({ position: { x: 20, y: 20 } });
  await expectTop(page, 'orderList');
  expect(await adds(page, request)).toBe(1);
  expect(await ordersOf(page)).toHaveLength(before + 1);
});

test('a rental needs the agreement, which opens as a web page; its deposit is added but does not count towards free freight', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmit(page, [FINGER, RENTAL]);
  // 45.80 + 99 of goods is 144.80 and travels free; the 500 of deposit is added on top.
  await expect(page.getByTestId('submit-total')).toHaveText('￥644.80');
  await expect(page.getByTestId('submit-freight')).toHaveCount(0);
  await expect(page.getByText('押金：¥500.0')).toBeVisible();
  // A rental line anywhere asks for the agreement.
  await setPayAnswer(page, true);
  await payButton(page).click();
  await expect(page.getByText('请查看并勾选协议')).toBeVisible();
  // No create request has gone out, so the agreement is checked before the order is made and a
  // refusal leaves no unpaid order behind.
  expect(await adds(page, request)).toBe(0);

  await page.getByRole('button', { name: '《辅具租赁服务协议》' }).click();
  await expectTop(page, 'webcontent');
  await expect(page.getByRole('banner')).toContainText('辅具租赁服务协议');
  // Pages beneath the top one stay in the document with back buttons of their own; the last match
  // belongs to the page on top.
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'orderSubmit');

  await page.getByTestId('agreement-check').click();
  await payButton(page).click();
  await expectTop(page, 'orderList');
  expect(await adds(page, request)).toBe(1);
  expect((await ordersOf(page))[0]).toMatchObject({ totalAmount: 644.8 });
});

test('a rental alone below 100 carries the freight and its deposit', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmit(page, [RENTAL]);
  // 99 of goods plus 6 of freight plus 500 of deposit is 605. If the deposit counted towards the
  // limit of 100, the freight would be dropped and the total would be 599.
  await expect(page.getByTestId('submit-total')).toHaveText('￥605.00');
  await expect(page.getByTestId('submit-freight')).toBeVisible();
});
