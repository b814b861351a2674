// A doctor sends feedback with a picture, lands on the new record, and pages through the earlier records.
import { expect, test, type Page } from './fixtures';
import { loggedRequests, queueFault, resetService, routeNames } from './support';
import { pullUp } from './home-support';
import { AFTER_LEAVING_MS, loadingOverlay, openMineTab, pngFile, signInDemoDoctor, toast } from './profile-support';

/**
 * Reaches the form by the taps a user makes, so the route stack under it is known: 'home' with
 * 'feedback' on top.
 */
async function openFeedback(page: Page): Promise<void> {
  await signInDemoDoctor(page);
  await openMineTab(page);
  await page.getByText('用户反馈', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'feedback']);
}

const records = (page: Page) => page.getByTestId('feedback-record');
const footer = (page: Page) => page.getByTestId('simple-refresh-footer');

// The tests count logged requests and seeded records, so each must start from a freshly reset
// service.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('feedback with a type, a text and a picture is sent once, however often 提交反馈 is tapped, and opens as a record', async ({ page, request }) => {
  await openFeedback(page);
  // An empty form is sent first: the missing type is reported before the missing text, and each
  // message appears only for the first field still lacking.
  const submit = page.getByRole('button', { name: '提交反馈' });
  await submit.click();
  await expect(toast(page, '请选择问题类型')).toBeVisible();

  await page.getByTestId('feedback-type').click();
  await page.getByTestId('bottom-sheet-list').getByText('产品相关', { exact: true }).click();
  await expect(page.getByTestId('feedback-type')).toHaveText('产品相关');
  await submit.click();
  await expect(toast(page, '请输入问题描述')).toBeVisible();
  await page.getByPlaceholder('请输入问题描述').fill('轮椅扶手的螺丝容易松动。');

  await page.getByRole('button', { name: '添加图片' }).click();
  await expect(page.getByText('为正常使用反馈功能，现需申请相册相关权限')).toBeVisible();
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles({ name: 'screw.png', mimeType: 'image/png', buffer: await pngFile(page, 120, 90) });
  await expect(toast(page, '图片上传成功')).toBeVisible();
  await expect(page.getByTestId('feedback-image')).toHaveCount(1);
  await expect(page.getByText('（1/9）')).toBeVisible();

  // The reply is slow: the second tap arrives while the first is on its way.
  await queueFault(request, { path: '/doctor/feedback/add', kind: 'delay', ms: 800 });
  // With the reply held back for 800 ms, both taps fall within one submission, and the log must
  // still hold a single request.
  await submit.click();
  await submit.click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'feedback', 'feedbackDetail']);
  const sent = await loggedRequests(request, '/doctor/feedback/add');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  // Type 1 is what the choice of 产品相关 sends.
  expect(body).toMatchObject({ feedbackType: 1, feedbackContent: '轮椅扶手的螺丝容易松动。' });
  expect(String(body.imageUrls)).toMatch(/^http.*\/screw\.png$/);
  // Without a video the key is left out of the body altogether, not sent as null or as an empty
  // text.
  expect(body).not.toHaveProperty('videoUrls');

  await expect(page.getByTestId('feedback-content').last()).toHaveText('反馈内容：轮椅扶手的螺丝容易松动。');
  await expect(page.getByTestId('feedback-status').last()).toContainText('待处理');
  await expect(page.getByText('尊敬的用户，您的问题我们已经收到，正在跟进解决中，感谢您对问题的反馈。')).toBeVisible();
  await expect(page.getByText('问题类型：产品相关')).toBeVisible();
  await expect(page.getByTestId('feedback-reply')).toHaveCount(0);
});

test('the records list pages ten at a time, keeps its place after a failed page and opens a record with its reply', async ({ page, request }) => {
  await openFeedback(page);
  await page.getByRole('button', { name: '点击查看反馈记录' }).click();
  // Twelve records exist in all, so the first page is full with ten and the second brings the last
  // two.
  await expect(records(page)).toHaveCount(10);
  await expect(records(page).first()).toContainText('其他问题反馈');
  await expect(records(page).first()).toContainText('待处理');

  await queueFault(request, { path: '/doctor/feedback/list', kind: 'code500' });
  // Page 1 is already loaded, so the queued fault meets the request for page 2.
  await pullUp(page);
  await expect(toast(page, '服务器内部错误')).toBeVisible();
  // The footer is ready again and the next pull asks for page 2, not 3.
  await expect(footer(page)).toContainText('上拉加载');
  await pullUp(page);
  // Ten plus two. Had the failed pull moved the page counter on, this one would have skipped page
  // 2 and the count would have stayed at ten.
  await expect(records(page)).toHaveCount(12);

  // Ten or more loaded: every pull asks for the next page, here an empty one.
  const asked = (await loggedRequests(request, '/doctor/feedback/list')).length;
  // The count taken just before serves as the baseline, so the earlier requests don't matter: this
  // pull must add exactly one, and the empty page must leave the twelve records in place.
  await pullUp(page);
  await expect.poll(async () => (await loggedRequests(request, '/doctor/feedback/list')).length).toBe(asked + 1);
  await expect(footer(page)).toContainText('上拉加载');
  await expect(records(page)).toHaveCount(12);

  const braked = records(page).filter({ hasText: '产品相关问题反馈' }).last();
  await expect(braked).toContainText('已处理');
  await braked.click();
  // Opened from the list, the detail lies above 'feedbackList'; after a submission it lies
  // directly above 'feedback'.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'feedback', 'feedbackList', 'feedbackDetail']);
  await expect(page.getByTestId('feedback-reply')).toContainText('已安排售后工程师上门检修刹车');
  await expect(page.getByTestId('feedback-status').last()).toContainText('已处理');
});

test('leaving during a slow submission opens no record over the page the user went back to, and leaves no overlay', async ({ page, request }) => {
  await openFeedback(page);
  await page.getByTestId('feedback-type').click();
  await page.getByTestId('bottom-sheet-list').getByText('物流配送', { exact: true }).click();
  await page.getByPlaceholder('请输入问题描述').fill('快递一直没有送到。');
  await queueFault(request, { path: '/doctor/feedback/add', kind: 'delay', ms: 4000 });

  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(loadingOverlay(page)).toBeVisible();
  // The overlay is up and the request is still open, yet a single back must leave the form.
  await page.goBack();
  await page.waitForTimeout(AFTER_LEAVING_MS);
  expect(await routeNames(page)).toEqual(['home']);
  // `count()` reads the page once. A retrying assertion would also pass if the overlay lingered
  // and went away later.
  expect(await loadingOverlay(page).count()).toBe(0);

  // The stand-in answers after all: still no record opens and nothing is said.
  await expect.poll(async () => (await loggedRequests(request, '/doctor/feedback/add'))[0]?.status ?? null).not.toBeNull();
  // The reply has only just been logged, so the page gets half a second to react wrongly; checked
  // at once, the next two expectations could pass too early.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['home']);
  expect(await page.locator('.adm-toast-main').count()).toBe(0);
});
