// The mall tab: categories with the custom-products section first, the product grid, the cart badge and the search.
import { expect, test } from './fixtures';
import { expectTop, openAsDemo, openMallTab } from './mall-support';
import { loggedRequests, openApp, resetService, routeNames } from './support';

test('the catalogue opens on the custom-products banner; categories switch the grid with its prices and rental badges', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openMallTab(page);
  const categories = page.getByTestId('mall-categories');
  // Given an array, `toHaveText` checks number and order as well as the texts, so an added,
  // missing or moved category fails here.
  await expect(categories.locator('.adm-side-bar-item')).toHaveText(['定制辅具', '租赁专区', '移动辅具', '生活护理', '矫形护具', '康复训练']);
  await expect(page.getByTestId('custom-banner')).toBeVisible();
  // The demo cart holds 1 + 2 + 1 pieces.
  await expect(page.getByTestId('mall-cart').locator('.adm-badge-content')).toHaveText('4');
  // Browsers report computed colours in rgb form, so the expected value is written that way. The
  // custom-products section is the open one at this point, so the colour belongs to the rental
  // entry even when it is not chosen.
  await expect(categories.getByText('租赁专区')).toHaveCSS('color', 'rgb(255, 140, 0)');

  await categories.getByText('移动辅具').click();
  const grid = page.getByTestId('mall-grid');
  const wheelchair = grid.getByTestId('mall-tile').filter({ hasText: '轻便折叠轮椅' });
  await expect(wheelchair).toContainText('¥1099.0');
  // A product on sale shows two prices, the sale price and the old one struck through. The cane
  // below has no sale, so its list-price element must be absent and not merely empty.
  await expect(wheelchair.getByTestId('list-price')).toHaveText('¥1280.0');
  await expect(wheelchair.getByTestId('list-price')).toHaveCSS('text-decoration-line', 'line-through');
  const cane = grid.getByTestId('mall-tile').filter({ hasText: '四脚手杖' });
  await expect(cane).toContainText('¥128.5');
  await expect(cane.getByTestId('list-price')).toHaveCount(0);
  // This zero gives the count of three below its meaning: the badge follows the product, not the
  // tile.
  await expect(grid.getByTestId('lease-badge')).toHaveCount(0);

  await categories.getByText('租赁专区').click();
  await expect(grid.getByTestId('mall-tile')).toHaveCount(3);
  await expect(grid.getByTestId('lease-badge')).toHaveCount(3);

  await grid.getByTestId('mall-tile').filter({ hasText: '多功能护理床（租赁）' }).click();
  await expectTop(page, 'atDetail');
  await page.getByLabel('返回').last().click();
  await expectTop(page, 'home');
  // The chosen category stays chosen after a return.
  await expect(categories.locator('.adm-side-bar-item-active')).toHaveText('租赁专区');

  await categories.getByText('定制辅具').click();
  await page.getByTestId('custom-banner').click();
  await expectTop(page, 'customOrderSubmitPage');
});

test('the search lists every product page by page to the end, and a text narrows it, one page at a time', async ({ page, request }) => {
  await openAsDemo(page, request);
  await openMallTab(page);
  await page.getByRole('button', { name: '搜索' }).first().click();
  await expectTop(page, 'atSearch');
  const tiles = page.getByTestId('search-tile');
  await expect(tiles.first()).toBeVisible();
  await tiles.last().scrollIntoViewIfNeeded();
  // Ten tiles come with the first page. Scrolling to the last of them brings the other six, and
  // the count waits for them, so the request log below is read after loading has ended.
  await expect(tiles).toHaveCount(16);
  // Sixteen products at ten a page: two pages, and none asked for past the total.
  expect(await loggedRequests(request, '/doctor/at/getAtList')).toHaveLength(2);
  await expect(page.getByText('— 没有更多了 —')).toBeVisible();
  // A sale product still shows its list price here.
  await expect(tiles.filter({ hasText: '轻便折叠轮椅' })).toContainText('¥1280');

  await page.getByPlaceholder('请输入您想要查找的辅具').fill(' 矫形器');
  // The wait is set up before Enter and awaited afterwards; started later, it could miss a request
  // that had already left. It is also created after the first two pages were fetched, so it cannot
  // catch one of those.
  const searched = page.waitForRequest((r) => new URL(r.url()).pathname === '/doctor/at/getAtList');
  await page.getByPlaceholder('请输入您想要查找的辅具').press('Enter');
  // The text goes out as typed, its leading blank included.
  expect(new URL((await searched).url()).searchParams.get('content')).toBe(' 矫形器');
  await expect(tiles).toHaveCount(3);
  const searches = await loggedRequests(request, '/doctor/at/getAtList');
  // The log keeps the names of the query parameters here, not their values, which is why the text
  // itself is checked on the browser's request above.
  expect(searches.at(-1)?.query).toEqual(expect.arrayContaining(['content', 'pageNum', 'pageSize']));

  await tiles.filter({ hasText: '踝足矫形器' }).click();
  await expectTop(page, 'atDetail');
  await expect(page.getByTestId('detail-name')).toHaveText('踝足矫形器');
});

test('a visitor who is not signed in browses the catalogue without being sent to sign in', async ({ page, request }) => {
  await resetService(request);
  // No session is passed, unlike in `openAsDemo`, so the app starts without an account.
  await openApp(page);
  await openMallTab(page);
  await page.getByTestId('mall-categories').getByText('康复训练').click();
  await expect(page.getByTestId('mall-tile')).toHaveCount(2);
  await expect(page.getByTestId('mall-cart').locator('.adm-badge-content')).toHaveCount(0);
  await page.getByTestId('mall-tile').first().click();
  await expectTop(page, 'atDetail');
  await expect(page.getByTestId('detail-name')).not.toBeEmpty();
  // A detour to a sign-in page would show up as an extra route in this stack.
  expect(await routeNames(page)).toEqual(['home', 'atDetail']);
  // The cart belongs to an account, so without one it must not even be asked for. The missing
  // badge alone would not show this, because a refused request could look the same.
  expect(await loggedRequests(request, '/doctor/cart/list')).toHaveLength(0);
});
