// Leaving a page of the home area while its reply is slow: the user is where Back took them, and nothing
// of the page that was left shows up over another one.
import { expect, test } from './fixtures';
import { leftQuietly, openAsDemoDoctor, questionnaireIs, shown, slowFailure, uploadVideo } from './home-support';
import { pushNamed, queueFault, resetService, routeNames } from './support';

// Only the service is reset here; each test opens the app itself, signed in as a demo doctor.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Route name, its arguments, and the request its load waits for. The path is compared whole, so
 * the record id in the arguments has to reappear at its end, as r1 does.
 */
const PAGES: [string, Record<string, unknown> | undefined, string][] = [
  ['evaluateListPage', undefined, '/doctor/assessment/types'],
  ['evaluateHistoryListPage', undefined, '/doctor/assessment/reports'],
  ['quizResultPage', { recordId: 'r1' }, '/doctor/assessment/report/r1'],
  ['eventCalendar', undefined, '/doctor/activity/list'],
  ['customZonePage', undefined, '/doctor/custom/videoList'],
  ['rehabilitationCourse', undefined, '/doctor/course/list'],
];

for (const [route, args, path] of PAGES) {
  test(`Back from "${route}" while its load is slow to fail: no overlay and no error over home`, async ({ page }) => {
    await openAsDemoDoctor(page);
    // The slow answer has to be in place before the push, because the page sends its request on
    // opening.
    const asked = await slowFailure(page, path, 1500);
    await pushNamed(page, route, args);
    await expect.poll(() => routeNames(page)).toEqual(['home', route]);
    // Back is pressed only once the request is under way; otherwise the page could be left before
    // it asked for anything and the test would prove nothing.
    await expect.poll(() => asked.count).toBe(1);
    await page.goBack();
    // The check waits 3000 ms, longer than the 1500 ms delay, so a late error would already be
    // showing.
    await leftQuietly(page, ['home']);
  });
}

test('Back from the questionnaire during a slow upload: the overlay goes, and no word of the upload comes', async ({ page, request }) => {
  await openAsDemoDoctor(page);
  await questionnaireIs(page, '90', [{ id: 'v1', text: '请录制一段行走的视频', kind: 7, options: [['d1', '']] }]);
  await pushNamed(page, 'quizPage', { typeId: '90' });
  await expect(shown(page.getByTestId('question-text'))).toHaveText('请录制一段行走的视频');
  await queueFault(request, { path: '/doctor/oss/uploadFile', kind: 'delay', ms: 2000 });
  await uploadVideo(page, 'walk.webm');
  // The visible overlay proves the upload is running when Back is pressed. Its 2000 ms delay also
  // ends within the final wait.
  await expect(page.locator('.adm-toast-main').getByText('上传中...')).toBeVisible();
  await page.goBack();
  await leftQuietly(page, ['home']);
});

test('Back from the questionnaire while "提交" is slow to fail: no error over home', async ({ page }) => {
  await openAsDemoDoctor(page);
  await questionnaireIs(page, '91', [{ id: 's1', text: '您能否独立行走？', kind: 0, options: [['a', '能'], ['b', '不能']] }]);
  const submitted = await slowFailure(page, '/doctor/assessment/submit', 1500);
  await pushNamed(page, 'quizPage', { typeId: '91' });
  // "不能" matches one tile, while "能" would match both, being part of the other answer.
  await shown(page.getByTestId('option-tile')).filter({ hasText: '不能' }).click();
  await shown(page.getByTestId('quiz-next')).click();
  await expect.poll(() => submitted.count).toBe(1);
  await page.goBack();
  await leftQuietly(page, ['home']);
});
