// The home tab: banners, the eight entries, the pictures, customisation, featured products and pull to refresh.
import { expect, test, type Page } from './fixtures';
import { openAsDemoDoctor, pullDown, shot } from './home-support';
import { loggedRequests, openApp, pushNamed, queueFault, resetService, routeNames } from './support';

/**
 * Keeps lookups inside the first tab's slot, so the same test ids or labels elsewhere in the app
 * do not match.
 */
const home = (page: Page) => page.getByTestId('main-tab-slot-0');

/** Answers the banner request with these banners instead of the stand-in's. */
async function bannersAre(page: Page, banners: { imageUrl: string }[]) {
  // The pattern ends at getBannerList, so the custom zone's getBannerListByType is not caught by
  // it.
  await page.route('**/doctor/banner/getBannerList', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data: banners }) }),
  );
}

// The app is not opened here, because the tests differ in what must come first: one replaces the
// banner reply, another signs in.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('banners turn by themselves with dots; featured products show their price lines and open their detail', async ({ page }) => {
  await openApp(page);
  const swiper = home(page).getByTestId('qd-swiper');
  await expect(swiper).toBeVisible();
  await expect(swiper.locator('.adm-swiper-item').first()).toBeVisible();
  await expect(home(page).getByTestId('home-banner-placeholder')).toHaveCount(0);
  await expect(swiper.getByTestId('swiper-dots').locator('[data-testid^="pagination_"]')).toHaveCount(3);
  // Once the load has settled the carousel moves on by itself.
  await expect(swiper.locator('[data-testid="pagination_1"]')).toHaveAttribute('data-active', 'true', { timeout: 8000 });
  const products = home(page).getByTestId('featured-product');
  await expect(products.first()).toBeVisible();
  const wheelchair = products.filter({ hasText: '轻便折叠轮椅' });
  // The text of the whole price line runs together: "¥1099.0" is followed directly by the
  // struck-through "1280". The next check reads the struck part by itself.
  await expect(wheelchair.getByTestId('featured-price')).toHaveText('¥1099.01280');
  await expect(wheelchair.locator('s')).toHaveText('1280');
  await shot(page, 'home-tab');
  await wheelchair.click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'atDetail']);
});

test('no banners show the placeholder; one banner stands still without dots', async ({ page }) => {
  await bannersAre(page, []);
  await openApp(page);
  await expect(home(page).getByTestId('home-banner-placeholder')).toBeVisible();
  // The empty reply is taken away before the one-banner reply is set, using the same pattern it
  // was registered with. The reload then makes the home tab ask again.
  await page.unroute('**/doctor/banner/getBannerList');
  await bannersAre(page, [{ imageUrl: '/doctor/static/mall/none.svg' }]);
  await page.reload();
  const swiper = home(page).getByTestId('qd-swiper');
  await expect(swiper).toBeVisible();
  await expect(swiper.locator('.adm-swiper-item')).toHaveCount(1);
  await expect(swiper.getByTestId('swiper-dots')).toHaveCount(0);
});

test('every entry leads where it says, the customisation cards show the mall tab', async ({ page }) => {
  // Signed in, so the pages behind the entries do not turn to the sign-in page.
  await openAsDemoDoctor(page);
  // Several labels begin with another one, such as 康复评估 and 康复评估测试, so the buttons are found by
  // exact name. Different entries may share a route.
  const entries: [string, string][] = [
    ['康复评估', 'evaluateListPage'],
    ['评估报告', 'evaluateHistoryListPage'],
    ['康复课程', 'rehabilitationCourse'],
    ['辅具资讯', 'articleHome'],
    ['活动日历', 'eventCalendar'],
    ['我的设备', 'fjhistorydevicelist'],
    ['居家改造', 'homeRenovation'],
    ['康复评估测试', 'evaluateListPage'],
    ['居家改造案例', 'homeRenovation'],
    ['康复课程学习', 'rehabilitationCourse'],
  ];
  for (const [label, route] of entries) {
    await home(page).getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home', route]);
    // Going back after each entry keeps the expected stack at two routes and puts the home tab on
    // top for the next tap.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
  }
  // These cards switch the tab and are undone through the tab bar, not with Back as the entries
  // above are.
  for (const label of ['定制专区', '假肢定制', '矫形器定制', '鞋垫定制']) {
    await home(page).getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByTestId('main-tab-2')).toHaveClass(/adm-tab-bar-item-active/);
    await page.getByTestId('main-tab-bar').getByText('主页', { exact: true }).click();
    await expect(home(page)).toBeVisible();
  }
  await home(page).getByRole('button', { name: /查看全部/ }).last().click();
  await expect(page.getByTestId('main-tab-2')).toHaveClass(/adm-tab-bar-item-active/);
});

test('a pull-down loads the three again and ends, also when the article request fails', async ({ page, request }) => {
  await openApp(page);
  await expect(home(page).getByTestId('featured-product').first()).toBeVisible();
  // Counted after the first load has shown its products, so the comparison below measures the
  // pull-down alone.
  const before = (await loggedRequests(request, '/doctor/works/getWorksList')).length;
  // Queued this late so that the fault meets the refresh and not the first load.
  await queueFault(request, { path: '/doctor/works/getWorksList', kind: 'code500' });
  await pullDown(page, home(page).getByTestId('simple-refresh'));
  await expect.poll(async () => (await loggedRequests(request, '/doctor/works/getWorksList')).length).toBe(before + 1);
  // The refresh ends although the article request failed, and the failure is told.
  await expect(home(page).getByTestId('simple-refresh-header')).toHaveAttribute('data-status', 'complete');
  // Two each: one request from opening the app and one from the pull. They are read once, without
  // polling, because the header has already reported the refresh as complete.
  expect((await loggedRequests(request, '/doctor/banner/getBannerList')).length).toBe(2);
  expect((await loggedRequests(request, '/doctor/at/getShowAt')).length).toBe(2);
  // After a refresh with a failed part, the app must still be able to open another page.
  await pushNamed(page, 'evaluatePage');
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluatePage']);
});
