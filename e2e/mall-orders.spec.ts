// The order list's nine tabs and refunds; the order detail's bars per status, cancelling, continued payment, reload on return to the app.
import { expect, test, type Page } from './fixtures';
import { expectTop, openAsDemo, ordersOf, setPayAnswer } from './mall-support';
import { callRequest, loggedRequests, pushNamed, queueFault, routeNames } from './support';

/**
 * The order matters: index 0 is the tab for everything and status n sits at n + 1, so status 4 is
 * TABS[5], "已取消". Status 8 has no tab of its own.
 */
const TABS = ['全部', '待支付', '已支付', '已发货', '已完成', '已取消', '退款中', '退款成功', '退款失败'];
/**
 * Looks only inside the tab bar, because the cards show the same words as their status.
 */
const tab = (page: Page, label: string) => page.getByTestId('order-tabs').locator('.adm-tabs-tab').getByText(label, { exact: true });
/** Cards of the tab on show; the others stay mounted but hidden. */
const cards = (page: Page) => page.locator('.adm-tabs-content [data-testid="order-card"]:visible');

/**
 * More than one detail can be on the stack, as in the continued payment test; only the one on show
 * counts.
 */
const detailStatus = (page: Page) => page.locator('[data-testid="detail-status"]:visible');

/** Demo orders of 王明 by status: 7000001 is 0, 7000002 is 1, … 7000010 is the custom booking at 8. */
const ORDER_OF_STATUS: Record<number, string> = { 0: '7000001', 1: '7000002', 2: '7000004', 3: '7000005', 4: '7000006', 5: '7000007', 6: '7000008', 7: '7000009', 8: '7000010' };

/**
 * Simulates the app going to the background and back. Defining the property on document hides the
 * browser's own read-only getter, and configurable lets a second call define it again. Changing
 * the value fires nothing by itself, so the event is sent by hand.
 */
async function showForeground(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('nine tabs list the orders by status; status 8 only under "全部"; a paid order is refunded from its card', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderList');
  // Given an array, toHaveText checks the number of tabs and their order as well as the texts.
  await expect(page.getByTestId('order-tabs').locator('.adm-tabs-tab')).toHaveText(TABS);
  // Expected counts are worked out from the orders themselves instead of being written down here.
  const all = await ordersOf(page);
  await expect(cards(page)).toHaveCount(all.length);
  await expect(cards(page).filter({ hasText: '定制辅具:此订单为定制辅具订单' })).toHaveCount(2);
  // Pieces are counted from the lines: 1 + 2.
  await expect(cards(page).filter({ hasText: '折叠助行器' }).or(cards(page).filter({ hasText: '￥277.0' })).first()).toContainText('共3件');

  // Each status opens its tab and compares the number of cards with the orders that have that
  // status. Status 0, for example, opens TABS[1], "待支付", and every card there must carry that same
  // label.
  for (let status = 0; status <= 7; status++) {
    await tab(page, TABS[status + 1]).click();
    const expected = all.filter((o) => o.status === status).length;
    await expect(cards(page)).toHaveCount(expected);
    if (expected > 0) await expect(cards(page).getByTestId('order-status')).toHaveText(Array(expected).fill(TABS[status + 1]));
  }
  // Confirms that an order at status 8 exists; otherwise its absence from the other tabs would
  // show nothing.
  expect(all.some((o) => o.status === 8)).toBe(true);

  await tab(page, '已支付').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).getByRole('button', { name: '申请退款' })).toHaveCount(2);
  await cards(page).first().getByRole('button', { name: '申请退款' }).click();
  await expect(page.getByTestId('qd-dialog')).toContainText('您确认要申请退款吗？');
  await page.getByTestId('qd-dialog-main').click();
  await expect(page.getByText('退款申请已提交，请等待审核')).toBeVisible();
  // The refunded order no longer has the paid status, so the tab drops it without being chosen
  // again: 2 cards become 1.
  await expect(cards(page)).toHaveCount(1);
  await tab(page, '全部').click();
  await cards(page).first().getByRole('button', { name: '查看订单详情' }).click();
  await expectTop(page, 'orderDetail');
});

test('back from an order\'s detail, the selected tab shows the order as it is now; the other tabs keep what they showed', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderList');
  await tab(page, '已取消').click();
  // This tab is opened before the cancelling so that it has already loaded its list and has
  // something to keep.
  const cancelled = (await ordersOf(page, 4)).length;
  await expect(cards(page)).toHaveCount(cancelled);
  await tab(page, '待支付').click();
  // A locator is looked up anew at each use, so this names whichever visible card holds the text
  // at that moment.
  const unpaid = cards(page).filter({ hasText: '轻便折叠轮椅' });
  await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
  await unpaid.getByRole('button', { name: '查看订单详情' }).click();
  await expectTop(page, 'orderDetail');
  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(detailStatus(page)).toHaveText('订单已取消');
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'orderList');
  // The selected tab is loaded again on return, and the order, now cancelled, no longer belongs in
  // it.
  await expect(cards(page).filter({ hasText: '轻便折叠轮椅' })).toHaveCount(0);
  await tab(page, '已取消').click();
  // Still the old count, not one more: the tab shows what it loaded before the order was
  // cancelled.
  await expect(cards(page)).toHaveCount(cancelled);
});

// One test per row. Cancelling is offered at 0 and 8, paying at 0 only, refunding at 1 only, and
// the payment platform is shown from 1 to 3. A new status needs a row here, an entry in
// ORDER_OF_STATUS and a text in the list below.
for (const [status, bars] of [
  [0, { cancel: true, pay: true, refund: false, platform: false }],
  [1, { cancel: false, pay: false, refund: true, platform: true }],
  [2, { cancel: false, pay: false, refund: false, platform: true }],
  [3, { cancel: false, pay: false, refund: false, platform: true }],
  [4, { cancel: false, pay: false, refund: false, platform: false }],
  [5, { cancel: false, pay: false, refund: false, platform: false }],
  [6, { cancel: false, pay: false, refund: false, platform: false }],
  [7, { cancel: false, pay: false, refund: false, platform: false }],
  [8, { cancel: true, pay: false, refund: false, platform: false }],
] as const) {
  test(`the detail of an order at status ${status} offers its own actions`, async ({ page, request }) => {
    await openAsDemo(page, request);
    await pushNamed(page, 'orderDetail', { orderId: ORDER_OF_STATUS[status] });
    // The index is the status, so this order must match the status numbers.
    const texts = ['订单待支付', '订单已支付', '订单已发货', '订单已完成', '订单已取消', '订单退款中', '订单退款成功', '订单退款失败', '订单待评估'];
    // Waiting for the status text first matters for the checks below: a count of 0 would also pass
    // on a page that hasn't loaded yet.
    await expect(detailStatus(page)).toHaveText(texts[status]);
    await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(bars.cancel ? 1 : 0);
    await expect(page.getByRole('button', { name: '继续支付' })).toHaveCount(bars.pay ? 1 : 0);
    await expect(page.getByRole('button', { name: '申请退款' })).toHaveCount(bars.refund ? 1 : 0);
    await expect(page.getByText('支付平台')).toHaveCount(bars.platform ? 1 : 0);
  });
}

test('cancelling an unpaid order reloads it as cancelled; a refused cancel shows the service\'s text', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderDetail', { orderId: '7000001' });
  await expect(page.getByTestId('detail-goods')).toContainText('轻便折叠轮椅');
  // The goods rows show the list price whatever the sale.
  await expect(page.getByTestId('detail-goods')).toContainText('￥1280.0');
  // The fault answers one request. The first cancel is refused and leaves the order unpaid; the
  // second tap goes through.
  await queueFault(request, { path: '/doctor/order/cancel/7000001', kind: 'code500' });
  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('取消订单失败: 服务器内部错误')).toBeVisible();
  await expect(detailStatus(page)).toHaveText('订单待支付');
  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(detailStatus(page)).toHaveText('订单已取消');
  // A cancelled order offers no action, so the whole bar is gone.
  await expect(page.getByTestId('order-bar')).toHaveCount(0);
});

test('continued payment: not paid sends reject-pay; no answer lets the service decide; paid opens a fresh detail', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderDetail', { orderId: '7000001' });
  await expect(detailStatus(page)).toHaveText('订单待支付');

  // The answer decides the path: false makes the app report the payment as rejected, null means
  // the host gave no answer, and true means paid.
  await setPayAnswer(page, false);
  await page.getByRole('button', { name: '继续支付' }).click();
  // Polled because the request goes out some time after the tap.
  await expect.poll(async () => (await loggedRequests(request, '/doctor/order/rejectPay/7000001')).length).toBe(1);
  await expect(detailStatus(page)).toHaveText('订单待支付');

  await setPayAnswer(page, null);
  await page.getByRole('button', { name: '继续支付' }).click();
  // The stand-in counts an unanswered payment as paid until told otherwise.
  await expect(detailStatus(page)).toHaveText('订单已支付');
  // Still the one request from the first part: no answer must not be reported as a rejection.
  expect(await loggedRequests(request, '/doctor/order/rejectPay/7000001')).toHaveLength(1);

  // The stack is noted before a second detail is pushed, for the comparison at the end.
  const stack = await routeNames(page);
  // Called directly, not through the page, to make the order unpaid again so that the third case
  // can start from "待支付".
  await callRequest(page, 'OrderRequest', 'rejectPay', '7000001');
  await pushNamed(page, 'orderDetail', { orderId: '7000001' });
  await expect(detailStatus(page)).toHaveText('订单待支付');
  await setPayAnswer(page, true);
  await page.getByRole('button', { name: '继续支付' }).click();
  await expect(detailStatus(page)).toHaveText('订单已支付');
  // One detail more than before, although one was pushed and another opened after paying: the
  // fresh detail took the place of the one that paid.
  expect(await routeNames(page)).toEqual([...stack, 'orderDetail']);
});

test('the detail reloads when the app returns to the foreground', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderDetail', { orderId: '7000001' });
  await expect(detailStatus(page)).toHaveText('订单待支付');
  await showForeground(page, false);
  // The order is cancelled behind the page's back, while the app counts as hidden. The page still
  // shows the old status until it loads again.
  expect((await callRequest(page, 'OrderRequest', 'cancelOrder', '7000001')).ok).toBe(true);
  await expect(detailStatus(page)).toHaveText('订单待支付');
  // Nothing is tapped after this, so the new status can come only from the reload on return.
  await showForeground(page, true);
  await expect(detailStatus(page)).toHaveText('订单已取消');
});

test('a custom order shows its production progress as a timeline', async ({ page, request }) => {
  await openAsDemo(page, request);
  // This is a custom order, so the detail shows the timeline and leaves out the goods section.
  await pushNamed(page, 'orderDetail', { orderId: '7000011' });
  const timeline = page.getByTestId('timeline');
  await expect(timeline).toContainText('评估师已上门完成评估与三维扫描取型。');
  await expect(timeline.locator('img')).toHaveCount(8);
  await expect(page.getByTestId('detail-goods')).toHaveCount(0);
});
