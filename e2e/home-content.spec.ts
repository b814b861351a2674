// The home area's other screens: courses by category, the custom zone, renovation, outside questionnaires, the event calendar.
import { expect, test, type Page } from './fixtures';
import { pullUp, pullUpFailing, shot, shown } from './home-support';
import { loggedRequests, openApp, pushNamed, queueFault, resetService, routeNames } from './support';

/**
 * The text is matched as a substring, so a caller may pass part of a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** Page numbers asked for on one path, in order. */
function pagesAsked(page: Page, path: string): (string | null)[] {
  // Returned while still empty and filled by the listener later, so the caller keeps one live
  // array. It has to be set up before the step that sends the first request, since earlier
  // requests are not recorded, and it should be read through a poll.
  const asked: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the pathname is compared, so the query string does not matter. A request is noted when
    // it is sent, which means one that later fails counts as well. One without pageNum adds null.
    if (url.pathname === path) asked.push(url.searchParams.get('pageNum'));
  });
  return asked;
}

// The reset comes before the app opens, so the requests made at start-up already meet the reset
// service.
test.beforeEach(async ({ request, page }) => {
  await resetService(request);
  await openApp(page);
});

test('courses by category: a scrolling tab bar for four, shared width for three; a course\'s videos play', async ({ page }) => {
  await page.getByTestId('main-tab-slot-0').getByRole('button', { name: '康复课程', exact: true }).click();
  const bar = shown(page.getByTestId('course-tab-bar'));
  await expect(bar).toHaveAttribute('data-scrollable', 'true');
  await expect(bar.locator('.adm-tabs-tab')).toHaveCount(4);
  await expect(shown(page.getByText('科学学习 加速您的康复'))).toBeVisible();
  await shot(page, 'courses');
  await bar.getByText('骨科术后康复').click();
  // The view of the chosen tab slides in.
  const course = shown(page.locator('.adm-swiper-slide-active').getByTestId('course-item')).first();
  await expect(course).toContainText('膝关节');
  await course.click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'rehabilitationCourse', 'coursesDetail']);
  const videos = shown(page.getByTestId('course-video'));
  await expect(videos.first()).toContainText('时长：');
  await expect(videos.first()).toContainText('发布时间：');
  // The tap waits for data-ready, so it does not land on a thumbnail that is still being prepared.
  const thumbnail = videos.first().getByTestId('video-thumbnail');
  await expect(thumbnail).toHaveAttribute('data-ready', 'true');
  await thumbnail.click();
  await expect(page.getByTestId('video-full-screen')).toBeVisible();
  // Playback starts some time after the tap, hence the poll. With no video element yet, some()
  // gives false and the poll goes on; one playing element is enough, whatever others the page
  // holds.
  await expect.poll(() => page.locator('video').evaluateAll((all) => all.some((v) => !(v as HTMLVideoElement).paused))).toBe(true);
  await shot(page, 'course-video');
  await page.getByTestId('video-full-screen').click();
  await expect(page.getByTestId('video-full-screen')).toHaveCount(0);

  // Set only now, so the first half ran on the service's own four categories. The second entry
  // lacks both name and courses and the third lacks courses: the page has to survive both gaps and
  // still draw three tabs.
  await page.route('**/doctor/course/list', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, data: [{ category_id: 1, category_name: '甲', courses: [] }, { category_id: 2 }, { category_id: 3, category_name: '丙' }] }),
    }),
  );
  // The course page asks for its list when it is opened, so it is left completely and pushed anew
  // to meet the replaced reply. Each Back is waited out before the next one, so the second starts
  // from a settled stack.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'rehabilitationCourse']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await pushNamed(page, 'rehabilitationCourse');
  const three = shown(page.getByTestId('course-tab-bar'));
  await expect(three).toHaveAttribute('data-scrollable', 'false');
  // An array here checks count, order and text together. The category without a name appears under
  // a substitute label and keeps its place in the middle.
  await expect(three.locator('.adm-tabs-tab')).toHaveText(['甲', '未知分类', '丙']);
});

test('the custom zone: banners, videos paged by hand, and "免费预约" books a custom product', async ({ page, request }) => {
  // Listening starts before the page is pushed, otherwise page 1 would be missing from the record.
  const asked = pagesAsked(page, '/doctor/custom/videoList');
  await pushNamed(page, 'customZonePage');
  const videos = shown(page.getByTestId('zone-video'));
  await expect(videos).toHaveCount(10);
  await expect(shown(page.getByTestId('qd-swiper')).locator('.adm-swiper-item').first()).toBeVisible();
  await shot(page, 'custom-zone');
  // Queued after the first ten videos have arrived, so the fault meets the request for page 2 and
  // not the first load.
  await queueFault(request, { path: '/doctor/custom/videoList', kind: 'code500' });
  await pullUpFailing(page);
  // A failed page must leave the ten rows already loaded in place.
  await expect(videos).toHaveCount(10);
  await pullUp(page);
  await expect(videos).toHaveCount(12);
  // A failure does not advance the page number: page 1 loads ten, page 2 fails, and page 2 is
  // asked for again and brings the last two, 10 + 2 = 12. A list that counted on after the error
  // would show 1, 2, 3 and lose rows.
  await expect.poll(() => asked).toEqual(['1', '2', '2']);
  await videos.first().getByRole('button', { name: '免费预约' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'customZonePage', 'customOrderSubmitPage']);
  // One request in all: neither the failed pull nor the repeated one loads the banners again.
  expect((await loggedRequests(request, '/doctor/banner/getBannerListByType')).length).toBe(1);
});

test('the custom zone without banners shows its placeholder; a short list refuses the pull-up', async ({ page }) => {
  await page.route('**/doctor/banner/getBannerListByType**', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":200,"data":[]}' }));
  // The total of 1 equals the number of rows sent, so the list is complete after its first page
  // and the pull-up has nothing left to ask for.
  await page.route('**/doctor/custom/videoList**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { total: 1, list: [{ id: '1', name: '鞋垫', detailVideo: '' }] } }) }),
  );
  await pushNamed(page, 'customZonePage');
  await expect(shown(page.getByTestId('zone-banner-placeholder'))).toBeVisible();
  await expect(shown(page.getByTestId('zone-video'))).toHaveCount(1);
  await pullUp(page);
  await expect(toast(page, '没有更多数据了')).toBeVisible();
});

test('renovation: the cases page and a call to the service number', async ({ page }) => {
  // Leaving for a tel: address can surface as a request or as a frame navigation, so both are
  // listened for. The final check wants exactly one entry, so a second dial would fail it too.
  const dialled: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  page.on('framenavigated', (f) => {
    if (f.url().startsWith('tel:')) dialled.push(f.url());
  });
  await page.getByTestId('main-tab-slot-0').getByRole('button', { name: '居家改造', exact: true }).click();
  await expect(shown(page.getByText('居家环境改造')).first()).toBeVisible();
  await shot(page, 'renovation');
  await shown(page.getByRole('button', { name: '查看案例' })).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'homeRenovation', 'homeRenovationDetail']);
  await expect(shown(page.getByText('改造案例')).first()).toBeVisible();
  // The contact button is pressed on the renovation page itself, so the cases page has to be off
  // the stack first.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'homeRenovation']);
  await shown(page.getByRole('button', { name: '联系我们' })).click();
  await expect.poll(() => dialled).toEqual(['tel:400-000-0000']);
});

test('the outside questionnaires open in the app\'s web page, each with its title', async ({ page }) => {
  // The outside site is answered locally, so the test needs no network and does not depend on what
  // that site serves.
  await page.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>问卷</h1>' }));
  await pushNamed(page, 'evaluatePage');
  const cards = shown(page.getByTestId('questionnaire-card'));
  await expect(cards).toHaveText(['老年人评估', '大脑健康评估', '卒中后运动肢体障碍分期评估', '汉密尔顿焦虑量表']);
  await expect(shown(page.getByText('恭喜您!勇敢的踏出了康复第一步'))).toBeVisible();
  await shot(page, 'questionnaires');
  // Index 3 is the last of the four titles checked above, the anxiety scale. Its title is then
  // looked for among visible elements only, because the card with the same text stays mounted
  // under the web page.
  await cards.nth(3).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluatePage', 'webcontent']);
  await expect(shown(page.getByText('汉密尔顿焦虑量表'))).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/survey/hamilton-anxiety');
});

test('the event calendar: expiry tags, paging by hand and the event detail', async ({ page, request }) => {
  const asked = pagesAsked(page, '/doctor/activity/list');
  await page.getByTestId('main-tab-slot-0').getByRole('button', { name: '活动日历', exact: true }).click();
  const events = shown(page.getByTestId('event-item'));
  await expect(events).toHaveCount(10);
  // The loading overlay goes once the page has arrived.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // Latest start first: six to come, then those that have ended.
  await expect(events.nth(0)).toHaveAttribute('data-expired', 'false');
  await expect(events.nth(0).getByText('已过期')).toHaveCount(0);
  // Index 9 is the last row of the first page. With six events to come at indexes 0 to 5, the
  // ended ones begin at index 6.
  await expect(events.nth(9)).toHaveAttribute('data-expired', 'true');
  await expect(events.nth(9).getByText('已过期')).toBeVisible();
  await expect(events.nth(0)).toContainText('活动时间：');
  await shot(page, 'events');
  await queueFault(request, { path: '/doctor/activity/list', kind: 'code500' });
  // This returns only after the footer has stopped loading, so the next pull-up starts a request
  // of its own.
  await pullUpFailing(page);
  await expect(events).toHaveCount(10);
  await pullUp(page);
  await expect(events).toHaveCount(12);
  await expect.poll(() => asked).toEqual(['1', '2', '2']);

  await events.nth(0).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'eventCalendar', 'eventDetail']);
  await expect(shown(page.getByText('活动介绍'))).toBeVisible();
  // The pattern wants at least one character after the label, so an address line left blank fails.
  // The contact line below is held to the same rule.
  await expect(shown(page.getByText(/^地址： .+/))).toBeVisible();
  await expect(shown(page.getByText(/^联系人：.+/))).toBeVisible();
  await expect(shown(page.getByText(/^电话：0571-/))).toBeVisible();
  await shot(page, 'event-detail');
});

test('an event is expired by its end time: one that has started but not ended is not', async ({ page }) => {
  const day = 24 * 3600 * 1000;
  // Writes a moment as local wall-clock time without a zone, such as 2024-03-05 07:08:09. getMonth
  // counts from 0, hence the + 1, and two() pads 3 to "03".
  const local = (ms: number) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  const now = Date.now();
  const event = (id: string, name: string, start: number, end: number) => ({ id, name, startTime: local(start), endTime: local(end), nameImage: '', detail: '' });
  await page.route('**/doctor/activity/list**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: {
          total: 3,
          list: [event('1', '进行中', now - day, now + day), event('2', '已结束', now - 3 * day, now - day), event('3', '未开始', now + day, now + 2 * day)],
        },
      }),
    }),
  );
  await pushNamed(page, 'eventCalendar');
  const events = shown(page.getByTestId('event-item'));
  await expect(events).toHaveCount(3);
  // No name is contained in another, and none contains the tag's text, so each filter finds one
  // row and the tag count is not disturbed by the name.
  for (const [name, expired] of [['进行中', false], ['已结束', true], ['未开始', false]] as const) {
    const row = events.filter({ hasText: name });
    await expect(row).toHaveAttribute('data-expired', String(expired));
    await expect(row.getByText('已过期')).toHaveCount(expired ? 1 : 0);
  }
});
