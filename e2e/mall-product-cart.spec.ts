// A product page with its dictionary-backed properties, into the cart and to an order; the cart's lines, total and hand-over.
import { expect, test, type Page } from './fixtures';
import { expectTop, openAsDemo, openMallTab, swipeLeft } from './mall-support';
import { loggedRequests, pushNamed, queueFault } from './support';

/**
 * `hasText` matches a substring, so a name passed here must occur in a single cart line; otherwise
 * the locators built on it match several elements and Playwright's strict mode fails the action.
 */
const lineOf = (page: Page, name: string) => page.getByTestId('cart-line').filter({ hasText: name });
const quantityOf = (page: Page, name: string) => lineOf(page, name).locator('.adm-stepper-input input');
const plus = (page: Page, name: string) => lineOf(page, name).locator('.adm-stepper-plus');
const minus = (page: Page, name: string) => lineOf(page, name).locator('.adm-stepper-minus');
const check = (page: Page, name: string) => lineOf(page, name).locator('.adm-checkbox');
const total = (page: Page) => page.getByTestId('cart-total');

test('a product shows its pictures, prices and properties; into the cart raises the badge; buying opens the confirmation with it', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openMallTab(page);
  await page.getByTestId('mall-categories').getByText('移动辅具').click();
  await page.getByTestId('mall-tile').filter({ hasText: '轻便折叠轮椅' }).click();
  await expectTop(page, 'atDetail');

  await expect(page.getByTestId('detail-name')).toHaveText('轻便折叠轮椅');
  // Only this page's pictures: the home tab beneath has a carousel of its own.
  await expect(page.getByTestId('at-detail').locator('.adm-swiper-item img')).toHaveCount(3);
  await expect(page.getByTestId('detail-old-price')).toHaveText('原价:￥1280');
  await expect(page.getByTestId('detail-price')).toHaveText('活动价:¥ 1099.0');
  await expect(page.getByText('主类名称：个人移动辅助器具')).toBeVisible();
  await expect(page.getByText('支类名称：手动轮椅车')).toBeVisible();
  const properties = page.getByTestId('detail-properties');
  // Dictionary order, whatever order the product lists the ids in.
  await expect(properties.getByText('脑卒中,脊髓损伤,下肢骨折术后')).toBeVisible();
  await expect(properties.getByText('老年人,肢体残疾人')).toBeVisible();
  await expect(properties.getByText('YZ-LW01')).toBeVisible();

  const badge = page.getByTestId('detail-cart').locator('.adm-badge-content');
  // The badge counts pieces, not lines: the demo cart has three lines and shows 4. Checking it
  // before the tap also makes sure that the cart has loaded.
  await expect(badge).toHaveText('4');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(badge).toHaveText('5');

  await page.getByRole('button', { name: '立即购买' }).click();
  await expectTop(page, 'orderSubmit');
  const lines = page.getByTestId('submit-line');
  // The cart holds five pieces by now, yet the confirmation has one line: buying from the product
  // page hands over that product alone and leaves the cart out of it.
  await expect(lines).toHaveCount(1);
  await expect(lines).toContainText('轻便折叠轮椅');
  await expect(lines).toContainText('¥1099.0');
  await expect(lines).toContainText('x1');

  // Back down to the mall tab, whose badge follows the cart too.
  await page.getByLabel('返回').last().click();
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'home');
  await expect(page.getByTestId('mall-cart').locator('.adm-badge-content')).toHaveText('5');
});

test('back from the cart, the product page\'s badge shows the cart as it is now', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'atDetail', { id: '18100000013' });
  const badge = page.getByTestId('detail-cart').locator('.adm-badge-content');
  await expect(badge).toHaveText('4');
  await page.getByTestId('detail-cart').click();
  await expectTop(page, 'cart');
  await plus(page, '折叠助行器').click();
  // Waiting for the new quantity before going back makes sure that the change has been taken over;
  // otherwise the return could overtake it and the badge would rightly still show 4.
  await expect(quantityOf(page, '折叠助行器')).toHaveValue('3');
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'atDetail');
  // The page showed 4 before the cart covered it, so 5 proves that the badge is brought up to date
  // on return and does not keep its first value.
  await expect(badge).toHaveText('5');
});

test('a rental product shows its tag and deposit and offers buying alone', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'atDetail', { id: '18100000003' });
  await expect(page.getByTestId('detail-name')).toHaveText('手动轮椅（租赁）');
  // An exact match is needed because the same character also occurs in the product's name and in
  // the deposit text, which a substring match would find too.
  await expect(page.getByText('租', { exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-deposit')).toHaveText('租赁押金:￥500.0');
  await expect(page.getByTestId('detail-price')).toHaveText('价格:¥ 99');
  await expect(page.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
});

test('the cart counts up and down, checks lines, deletes by swipe with its dialog and hands over exactly the checked lines', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openMallTab(page);
  await page.getByTestId('mall-cart').click();
  await expectTop(page, 'cart');
  await expect(page.getByTestId('cart-line')).toHaveCount(3);
  // 1099 + 2 × 199 checked; the unchecked 45.8 does not count.
  await expect(total(page)).toHaveText('￥1497.00');

  await plus(page, '手指康复训练器').click();
  await expect(quantityOf(page, '手指康复训练器')).toHaveValue('2');
  // The line is still unchecked, so going from one piece to two must not move the total.
  await expect(total(page)).toHaveText('￥1497.00');
  await check(page, '手指康复训练器').click();
  // Checking the line brings in both of its pieces: 1497 + 2 × 45.8 = 1588.60.
  await expect(total(page)).toHaveText('￥1588.60');
  await minus(page, '折叠助行器').click();
  await expect(quantityOf(page, '折叠助行器')).toHaveValue('1');
  // One piece fewer at 199: 1588.60 − 199 = 1389.60.
  await expect(total(page)).toHaveText('￥1389.60');
  // At one piece "—" is greyed and sends nothing.
  await expect(minus(page, '折叠助行器')).toBeDisabled();
  const puts = (await loggedRequests(request)).filter((r) => r.method === 'PUT');
  // Each change sends the line's quantity together with its checked state, so raising an unchecked
  // line must carry 0 and not check it by accident. The array is compared as a whole, in order and
  // length, so a fourth request would fail here too.
  expect(puts.map((r) => r.body)).toEqual([
    expect.objectContaining({ atId: '18100000013', quantity: 2, isChecked: 0 }),
    expect.objectContaining({ atId: '18100000013', quantity: 2, isChecked: 1 }),
    expect.objectContaining({ atId: '18100000008', quantity: 1, isChecked: 1 }),
  ]);

  // Swipe the line open and delete it.
  await swipeLeft(page, lineOf(page, '轻便折叠轮椅'));
  // `first()` takes the first matching button in the document, which need not be the swiped
  // line's. The product name in the dialog below is what confirms that the right line is about to
  // go.
  await page.locator('.adm-swipe-action-actions-right').getByRole('button', { name: '删除' }).first().click();
  await expect(page.getByTestId('qd-dialog')).toContainText('是否删除商品 "轻便折叠轮椅" ?');
  await page.getByTestId('qd-dialog-main').click();
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  // The deleted line was checked, so its 1099 leaves the total: 1389.60 − 1099 = 290.60, which is
  // 199 + 2 × 45.8.
  await expect(total(page)).toHaveText('￥290.60');

  await check(page, '手指康复训练器').click();
  await check(page, '折叠助行器').click();
  // Both lines are still in the cart but unchecked, which is the state the next tap needs: a cart
  // with goods in it and nothing chosen.
  await expect(total(page)).toHaveText('￥0.00');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByTestId('qd-dialog')).toContainText('请选择商品');
  await page.getByTestId('qd-dialog-main').click();
  // Closing the notice leaves the user in the cart; an empty selection never reaches the
  // confirmation.
  await expectTop(page, 'cart');

  await check(page, '手指康复训练器').click();
  await expect(total(page)).toHaveText('￥91.60');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expectTop(page, 'orderSubmit');
  // The walking frame is still in the cart but unchecked, so one line arrives, with the quantity
  // of 2 that was set in the cart.
  await expect(page.getByTestId('submit-line')).toHaveCount(1);
  await expect(page.getByTestId('submit-line')).toContainText('手指康复训练器');
  await expect(page.getByTestId('submit-line')).toContainText('x2');
});

test('a refused change shows the service\'s text and leaves the line as it was; the last line deleted shows the empty cart', async ({ page, request }) => {
  await openAsDemo(page, request);
  await pushNamed(page, 'cart');
  await expect(page.getByTestId('cart-line')).toHaveCount(3);
  // The path names the walking frame's line, and the fault has to be queued before the tap that is
  // meant to meet it.
  await queueFault(request, { path: '/doctor/cart/CT10002', kind: 'code500' });
  await plus(page, '折叠助行器').click();
  await expect(page.getByText('服务器内部错误')).toBeVisible();
  // Read after the error text has appeared, so the refusal has already been handled: a quantity
  // raised ahead of the answer would have to be back at 2 by now.
  await expect(quantityOf(page, '折叠助行器')).toHaveValue('2');
  await expect(total(page)).toHaveText('￥1497.00');

  for (const name of ['轻便折叠轮椅', '折叠助行器', '手指康复训练器']) {
    await lineOf(page, name).getByRole('button', { name: '删除' }).click();
    await page.getByTestId('qd-dialog-main').click();
    // Waiting for the line to go before the next round keeps the dialogs apart; otherwise the next
    // confirmation could hit the dialog of the line before.
    await expect(lineOf(page, name)).toHaveCount(0);
  }
  await expect(page.getByText('暂无商品')).toBeVisible();
  await expect(total(page)).toHaveText('￥0.00');
});
