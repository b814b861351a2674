// Custom products: booking a home assessment at an address, the reservation page, its order, and back to the mall tab.
import { expect, test } from './fixtures';
import { expectTop, openAsDemo, openMallTab, ordersOf } from './mall-support';
import { loggedRequests, openApp, pushNamed, queueFault, resetService, routeNames, seedUser } from './support';

test('booking at the chosen address replaces the appointment with the reservation, whose order opens; back leads to the mall tab', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openMallTab(page);
  await page.getByTestId('custom-banner').click();
  await expectTop(page, 'customOrderSubmitPage');
  const address = page.getByTestId('address-card');
  await expect(address).toContainText('西湖区文三路');
  await address.click();
  await expectTop(page, 'addressList');
  await page.getByTestId('address-item').filter({ hasText: '陈芳' }).click();
  await expectTop(page, 'customOrderSubmitPage');
  await expect(address).toContainText('上海市浦东新区');

  // Counted before booking, so the test can expect exactly one more order without knowing how many
  // the demo user has.
  const before = (await ordersOf(page)).length;
  await page.getByRole('button', { name: '立即预约' }).click();
  await expectTop(page, 'reservationPage');
  // The appointment page is gone from the stack, so going back from the reservation leads home and
  // can't send the booking again.
  expect(await routeNames(page)).toEqual(['home', 'reservationPage']);
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(page.getByText('等待评估师和您联系')).toBeVisible();
  const [booking] = await loggedRequests(request, '/doctor/order/customAdd');
  // A custom booking sends only the address; items, remarks and amount go out as null. The id is
  // that of the card tapped in the list, not the preset one.
  expect(booking.body).toMatchObject({ addressId: 'AD10003', isCart: false, items: null, remarks: null, totalAmount: null });
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(before + 1);

  await page.getByRole('button', { name: '查看订单' }).click();
  await expectTop(page, 'orderDetail');
  // Restricted to visible elements because pages lower in the stack may still be in the document.
  await expect(page.locator('[data-testid="detail-status"]:visible')).toHaveText('订单待评估');
  await expect(page.getByText('上海市浦东新区张杨路500号华润时代广场12楼')).toBeVisible();
  // With several pages stacked there can be several back buttons; the last one belongs to the page
  // on top.
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'reservationPage');
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'home');
  // The banner sits on the mall tab, so seeing it shows that home kept that tab selected.
  await expect(page.getByTestId('custom-banner')).toBeVisible();
});

test('without an address the card asks for one and booking says so', async ({ page, request }) => {
  // This test signs in a freshly seeded user, who has no address, instead of the demo user who has
  // some. It therefore resets the service itself.
  await resetService(request);
  await openApp(page, await seedUser(request));
  await pushNamed(page, 'customOrderSubmitPage');
  await expect(page.getByTestId('address-card')).toHaveText('选择上门评估地址');
  await page.getByRole('button', { name: '立即预约' }).click();
  await expect(page.locator('.adm-toast-main-text')).toHaveText('请先选择地址');
  // The missing address is caught in the app, before any request goes out.
  expect(await loggedRequests(request, '/doctor/order/customAdd')).toHaveLength(0);
});

test('a refused booking keeps the page and shows the service\'s text', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'customOrderSubmitPage');
  await expect(page.getByTestId('address-card')).toContainText('西湖区');
  // Queued only once the address is shown, so the booking gets past the address check and reaches
  // the service.
  await queueFault(request, { path: '/doctor/order/customAdd', kind: 'code500' });
  await page.getByRole('button', { name: '立即预约' }).click();
  await expect(page.locator('.adm-toast-main-text')).toHaveText('服务器内部错误');
  await expectTop(page, 'customOrderSubmitPage');
});
