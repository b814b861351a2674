// Leaving a mall page while its work is still out: the work ends with the page, whatever it would have done.
import { expect, test, type Page } from './fixtures';
import { expectLeftAlone, expectTop, holdPayAnswer, loadingOverlay, openAsDemo, ordersOf, setPayAnswer, wxPayCalls } from './mall-support';
import { loggedRequests, pushNamed, queueFault, routeNames } from './support';

const FINGER = { productId: '18100000013', productName: '手指康复训练器', productPrice: 45.8, quantity: 1, type: 0, saleSwitch: 0 };
const back = (page: Page) => page.getByLabel('返回').last().click();

async function openSubmitFromCart(page: Page): Promise<void> {
  await pushNamed(page, 'cart');
  await expectTop(page, 'cart');
  await pushNamed(page, 'orderSubmit', { ats: [FINGER] });
  await expectTop(page, 'orderSubmit');
  await expect(page.getByTestId('address-card')).toContainText('西湖区');
}

test('leaving the booking while it is sent: no reservation replaces anything, no message, no overlay', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'customOrderSubmitPage');
  await expect(page.getByTestId('address-card')).toContainText('西湖区');
  // The reply comes after the ~3 s check, so an overlay left for it would still show then.
  await queueFault(request, { path: '/doctor/order/customAdd', kind: 'delay', ms: 4000 });
  await page.getByRole('button', { name: '立即预约' }).click();
  await expect(loadingOverlay(page)).toHaveCount(1);
  await back(page);
  await expectLeftAlone(page, ['home']);
  // Past the reply: it replaces nothing and says nothing.
  await page.waitForTimeout(1500);
  expect(await loggedRequests(request, '/doctor/order/customAdd')).toHaveLength(1);
  expect(await routeNames(page)).toEqual(['home']);
  expect(await page.getByText('定制订单提交成功').count()).toBe(0);
});

test('leaving the confirmation while the order is created: nothing is paid and the cart stays', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openSubmitFromCart(page);
  await setPayAnswer(page, true);
  await queueFault(request, { path: '/doctor/order/add', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: '点击支付' }).click();
  await expect(loadingOverlay(page)).toHaveCount(1);
  await back(page);
  await expectLeftAlone(page, ['home', 'cart']);
  expect(await loggedRequests(request, '/doctor/pay/wx/appPay')).toHaveLength(0);
  expect(await wxPayCalls(page)).toBe(0);
});

for (const answer of ['none', 'never'] as const) {
  test(`leaving the confirmation while the payment waits on a host that answers ${answer}: the overlay goes with the page`, async ({ page, request }) => {
    await openAsDemo(page, request);
    await openSubmitFromCart(page);
    if (answer === 'never') await holdPayAnswer(page);
    else await setPayAnswer(page, null);
    // With a host that answers at once, the page is left while the payment is still being prepared.
    if (answer === 'none') await queueFault(request, { path: '/doctor/pay/wx/appPay', kind: 'delay', ms: 1500 });
    await page.getByRole('button', { name: '点击支付' }).click();
    if (answer === 'never') await expect.poll(() => wxPayCalls(page)).toBe(1);
    else await expect.poll(async () => (await loggedRequests(request, '/doctor/pay/wx/appPay')).length).toBe(1);
    await expect(loadingOverlay(page)).toHaveCount(1);
    await back(page);
    await expectLeftAlone(page, ['home', 'cart']);
    expect(await wxPayCalls(page)).toBe(answer === 'never' ? 1 : 0);
    // The stand-in took the payment before the page was left and counts it paid: the list shows it so.
    expect((await ordersOf(page))[0]).toMatchObject({ status: 1 });
    await pushNamed(page, 'orderList');
    await expect(page.locator('.adm-tabs-content [data-testid="order-card"]:visible').first()).toContainText('已支付');
  });
}

test('leaving the order detail while "继续支付" is prepared: the host is not asked and no detail replaces anything', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'orderDetail', { orderId: '7000001' });
  await expect(page.locator('[data-testid="detail-status"]:visible')).toHaveText('订单待支付');
  await setPayAnswer(page, true);
  await queueFault(request, { path: '/doctor/pay/wx/appPay', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: '继续支付' }).click();
  await expect.poll(async () => (await loggedRequests(request, '/doctor/pay/wx/appPay')).length).toBe(1);
  await back(page);
  await expectLeftAlone(page, ['home']);
  expect(await wxPayCalls(page)).toBe(0);
});
