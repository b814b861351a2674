// A doctor assesses a patient: the type list, the introduction, a questionnaire of every kind, the report and the history.
import { expect, test, type Page } from './fixtures';
import { openAsDemoDoctor, pullUp, pullUpFailing, questionnaireIs, shot, shown, turnWheel, uploadVideo, workingDate } from './home-support';
import { loggedRequests, pushNamed, queueFault, resetService, routeNames } from './support';

const next = (page: Page) => shown(page.getByTestId('quiz-next'));
const question = (page: Page) => shown(page.getByTestId('question-text'));
const option = (page: Page, label: string) => shown(page.getByTestId('option-tile')).filter({ hasText: label });
/**
 * The full stop after the letter is part of the match, so a tile is found by its "C." label and
 * not by a stray C in its text.
 */
const pictureTile = (page: Page, letter: string) => shown(page.getByTestId('image-option-tile')).filter({ hasText: `${letter}.` });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/**
 * Moves one question forward. The button signals its state through `aria-disabled`, so that is
 * checked before the tap, which also proves that the current answer is accepted. Waiting for the
 * next question's text keeps later steps from acting on the old one. It doesn't fit the last
 * question, where the button submits.
 */
async function goNext(page: Page, expectedQuestion: string) {
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  await next(page).click();
  await expect(question(page)).toHaveText(expectedQuestion);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the type list pages by hand; the history refuses a pull-up it cannot fill', async ({ page, request }) => {
  await openAsDemoDoctor(page);
  // Records the page number of each type list request. The listener is attached before the list is
  // opened, so that the request for page 1 is caught as well.
  const asked: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/doctor/assessment/types') asked.push(url.searchParams.get('pageNum'));
  });
  await page.getByRole('button', { name: '康复评估', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateListPage']);
  const cards = shown(page.getByTestId('assessment-card'));
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('综合康复功能评估');
  await expect(cards.first()).toContainText('预计10分钟完成');
  await expect(cards.first()).toContainText('立即测试');
  await shot(page, 'evaluate-list');

  // A failed page is asked for again, not skipped.
  await queueFault(request, { path: '/doctor/assessment/types', kind: 'code500' });
  // This pull asks for page 2 and meets the queued fault, so the list keeps its ten cards.
  await pullUpFailing(page);
  await expect(cards).toHaveCount(10);
  await pullUp(page);
  await expect(cards).toHaveCount(12);
  await expect(cards.last()).toContainText('轮椅适配评估');
  // Twelve held: the next pull-up still asks, for page 3.
  await pullUp(page);
  // Opening the list asks for page 1, the failed pull for page 2, the repeat for page 2 again and
  // the last pull for page 3. A counter raised before the reply would give 1, 2, 3 instead.
  await expect.poll(() => asked).toEqual(['1', '2', '2', '3']);
  await expect(toast(page, '没有更多数据了')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await page.getByRole('button', { name: '评估报告', exact: true }).click();
  const records = shown(page.getByTestId('assessment-card'));
  await expect(records).toHaveCount(3);
  await expect(records.first()).toContainText('立即查看');
  // Three records don't fill a page of ten, so the history answers the pull with a message alone.
  // The log below still holds just the request made on opening.
  await pullUp(page);
  await expect(toast(page, '没有更多数据了')).toBeVisible();
  expect((await loggedRequests(request, '/doctor/assessment/reports')).length).toBe(1);
});

test('a questionnaire of every kind is answered, submitted exactly, and its report sits above the type list', async ({ page, request }) => {
  await openAsDemoDoctor(page);
  await page.getByRole('button', { name: '康复评估', exact: true }).click();
  await shown(page.getByTestId('assessment-card')).first().click();
  await expect(shown(page.getByText('测评科学可靠'))).toBeVisible();
  await expect(shown(page.getByText('综合康复功能评估'))).toBeVisible();
  await shot(page, 'evaluate-splash');
  await shown(page.getByRole('button', { name: '开始评估' })).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateListPage', 'evaluateSplashPage', 'quizPage']);

  // 1 single choice: no "上一题" on the first question, next waits for a choice.
  await expect(question(page)).toHaveText('您目前的行走能力如何？');
  await expect(shown(page.getByText('上一题'))).toHaveCount(0);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await option(page, '需借助手杖或助行器').click();
  // A second tap on the chosen option must leave it chosen; single choice doesn't toggle, unlike
  // the multiple choice that follows.
  await option(page, '需借助手杖或助行器').click();
  await expect(option(page, '需借助手杖或助行器')).toHaveAttribute('aria-pressed', 'true');
  await goNext(page, '以下哪些日常活动您能独立完成？（可多选）');

  // 2 multiple choice: ids in the order chosen; deselecting all disables next.
  await option(page, '洗澡').click();
  await option(page, '洗澡').click();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  // After the earlier pair of taps cancelled out, 洗澡 is chosen first and 进食 second, while 穿衣 is
  // tapped twice and drops out. The submission therefore carries '1023,1021', in tapping order and
  // not in order of id.
  await option(page, '洗澡').click();
  await option(page, '进食').click();
  await option(page, '穿衣').click();
  await option(page, '穿衣').click();
  await shot(page, 'quiz-multiple');
  await goNext(page, '下列哪张图片最接近您平时的坐姿？');

  // 3 and 4: picture options in two columns, lettered.
  await expect(shown(page.getByTestId('image-option-tile'))).toHaveCount(4);
  await pictureTile(page, 'C').click();
  await shot(page, 'quiz-pictures');
  await goNext(page, '以下哪些动作您可以独立完成？（可多选）');
  // Picture options keep the tapping order too: D before A is submitted as '1044,1041'.
  await pictureTile(page, 'D').click();
  await pictureTile(page, 'A').click();
  await goNext(page, '请描述您目前最困扰的问题');

  // 5 text: cleared text disables next again.
  const text = shown(page.getByPlaceholder('点击输入内容'));
  await text.fill('右腿无力');
  await text.fill('');
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await text.fill('右腿无力，上下楼梯困难');
  await goNext(page, '请选择发病（或手术）日期');

  // 6 date on the wheels: 2024-01-31 turned to February gives the 29th, and 2023 the 28th.
  const field = shown(page.getByTestId('date-field'));
  await expect(field).toHaveText('请选择日期');
  await field.click();
  // Wheel 0 is the year, 1 the month and 2 the day. `data-working` shows the date being put
  // together, before "确定" writes it to the field.
  await turnWheel(page, 0, '2024年');
  await turnWheel(page, 1, '1月');
  await turnWheel(page, 2, '31日');
  await expect(workingDate(page)).toHaveAttribute('data-working', '2024-01-31');
  // 2024 is a leap year, so the 31st is pulled back to the 29th.
  await turnWheel(page, 1, '2月');
  await expect(workingDate(page)).toHaveAttribute('data-working', '2024-02-29');
  await shot(page, 'quiz-date-wheels');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveText('2024-02-29');
  await field.click();
  // The wheels reopen on the stored 2024-02-29; turning only the year to 2023 pulls the day back
  // to the 28th.
  await turnWheel(page, 0, '2023年');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveText('2023-02-28');
  // A day February lacks leaves the day as it was; "取消" changes nothing.
  await field.click();
  await turnWheel(page, 2, '30日');
  await expect(workingDate(page)).toHaveAttribute('data-working', '2023-02-28');
  // The refused 30 isn't remembered: March has a 30th, yet the result is 2023-03-28, built on the
  // day that was in force.
  await turnWheel(page, 1, '3月');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveText('2023-03-28');
  await field.click();
  await turnWheel(page, 0, '2020年');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(field).toHaveText('2023-03-28');
  await goNext(page, '请参照示范视频，录制一段从椅子上站起并向前行走的视频');

  // 7 video: a slow upload finishes while the previous question shows, and still lands here.
  await expect(shown(page.getByTestId('option-video')).getByTestId('video-thumbnail')).toHaveCount(1);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  // Holding the upload for 1.5 seconds leaves time to go back to the date question before it
  // finishes.
  await queueFault(request, { path: '/doctor/oss/uploadFile', kind: 'delay', ms: 1500 });
  await uploadVideo(page, 'walk.webm');
  await expect(toast(page, '上传中...')).toBeVisible();
  // One upload at a time: the button takes no tap while it goes up.
  await expect(shown(page.getByTestId('video-upload'))).toBeDisabled();
  await shown(page.getByText('上一题')).click();
  await expect(question(page)).toHaveText('请选择发病（或手术）日期');
  await expect(toast(page, '视频上传成功')).toBeVisible();
  // The finished upload must be stored under the question it was started from. Stored under the
  // one on screen, it would overwrite this date.
  await expect(field).toHaveText('2023-03-28');
  await goNext(page, '请参照示范视频，录制一段从椅子上站起并向前行走的视频');
  // One thumbnail is the example video that was there from the start, the other is the uploaded
  // one.
  await expect(shown(page.getByTestId('option-video')).getByTestId('video-thumbnail')).toHaveCount(2);
  await shot(page, 'quiz-video');
  await goNext(page, '请为您目前的平衡能力打分（1-10分，分数越高越稳）');

  // 8 stars: two rows of five.
  await shown(page.getByTestId('star-7')).click();
  // Tapping a star presses all up to it, so star 7 gives seven pressed. A lower star then takes
  // the rating down, and '3' is what gets submitted.
  await expect(shown(page.locator('[data-testid^="star-"][aria-pressed="true"]'))).toHaveCount(7);
  await shown(page.getByTestId('star-3')).click();
  await expect(shown(page.locator('[data-testid^="star-"][aria-pressed="true"]'))).toHaveCount(3);
  await goNext(page, '您能否独立完成从坐到站？');

  // 9 single choice with a video: the video option waits for its upload; the last button reads "提交".
  await expect(next(page)).toHaveText('提交');
  await option(page, '能，但动作缓慢或需撑扶（请上传视频）').click();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  // Leaving the option that needs a video lifts the demand at once: the next button is enabled and
  // the upload button disappears.
  await option(page, '不能').click();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  await expect(shown(page.getByTestId('video-upload'))).toHaveCount(0);
  await option(page, '能，但动作缓慢或需撑扶（请上传视频）').click();
  await uploadVideo(page, 'stand.webm');
  await expect(toast(page, '视频上传成功')).toBeVisible();

  // Back and forth keeps every answer.
  await shown(page.getByText('上一题')).click();
  await expect(shown(page.locator('[data-testid^="star-"][aria-pressed="true"]'))).toHaveCount(3);
  // The step before reached the stars, question 8. Three more steps back pass the video and the
  // date and end at the text, question 5.
  await shown(page.getByText('上一题')).click();
  await shown(page.getByText('上一题')).click();
  await shown(page.getByText('上一题')).click();
  await expect(shown(page.getByPlaceholder('点击输入内容'))).toHaveValue('右腿无力，上下楼梯困难');
  // Walking forward again through `goNext` also checks that each stored answer still enables the
  // button without being entered anew.
  for (const q of ['请选择发病（或手术）日期', '请参照示范视频，录制一段从椅子上站起并向前行走的视频', '请为您目前的平衡能力打分（1-10分，分数越高越稳）', '您能否独立完成从坐到站？']) {
    await goNext(page, q);
  }

  // "提交" twice in a row sends one submission.
  await next(page).dblclick();
  // The introduction and the questionnaire have left the stack, so the report lies directly on the
  // type list and going back can't reopen a submitted questionnaire.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateListPage', 'quizResultPage']);
  const submitted = await loggedRequests(request, '/doctor/assessment/submit');
  expect(submitted).toHaveLength(1);
  // One upload for question 7 and one for question 9; moving back and forth between the questions
  // sent nothing again.
  const uploads = (await loggedRequests(request, '/doctor/oss/uploadFile')).length;
  expect(uploads).toBe(2);
  const body = submitted[0].body as { typeId: string; answers: Record<string, unknown>[] };
  expect(body.typeId).toBe('1');
  // Matches by pattern because the stored name isn't known beforehand. The picked files end in
  // .webm, the submitted addresses in .mp4.
  const videoUrl = expect.stringMatching(/^http:\/\/.+\/uploads\/.+\.mp4$/);
  // Choices travel as ids in `optionId`, joined by commas, with an empty `answer`. Text, date,
  // video and stars travel in `answer` with a null `optionId`. Question 109 fills both, as its
  // chosen option demands a video.
  expect(body.answers).toEqual([
    { questionId: '101', optionId: '1012', answer: '', optionType: null },
    { questionId: '102', optionId: '1023,1021', answer: '', optionType: null },
    { questionId: '103', optionId: '1033', answer: '', optionType: null },
    { questionId: '104', optionId: '1044,1041', answer: '', optionType: null },
    { questionId: '105', optionId: null, answer: '右腿无力，上下楼梯困难', optionType: null },
    { questionId: '106', optionId: null, answer: '2023-03-28', optionType: null },
    { questionId: '107', optionId: null, answer: videoUrl, optionType: null },
    { questionId: '108', optionId: null, answer: '3', optionType: null },
    { questionId: '109', optionId: '1092', answer: videoUrl, optionType: null },
  ]);

  // The report: a score with its sections; back returns to the type list.
  await expect(shown(page.getByTestId('report-score'))).toHaveText(/^\d+$/);
  await expect(shown(page.getByTestId('risk-section'))).toBeVisible();
  await shot(page, 'report');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateListPage']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await page.getByRole('button', { name: '评估报告', exact: true }).click();
  const first = shown(page.getByTestId('assessment-card')).first();
  await expect(first).toContainText('综合康复功能评估');
  await first.click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateHistoryListPage', 'quizResultPage']);
  await expect(shown(page.getByTestId('report-score'))).toHaveText(/^\d+$/);
});

/**
 * The page's simulated permissions: a status per kind, the Android API level, and the list of
 * kinds the app has asked for.
 */
interface PermissionWindow {
  __permissions: { set(kind: string, status: string): void; setSdkLevel(level: number | null): void; requests: string[] };
}

test('a refused permission ends the video pick in its dialog; below Android 13 the videos permission is never asked', async ({ page }) => {
  await openAsDemoDoctor(page);
  await page.evaluate(() => {
    const p = (window as unknown as PermissionWindow).__permissions;
    p.setSdkLevel(34);
    p.set('videos', 'denied');
  });
  // Opens the questionnaire directly, without the list and the introduction. Two picture questions
  // have to be answered before the video question is reached.
  await pushNamed(page, 'quizPage', { typeId: '3' });
  await pictureTile(page, 'A').click();
  await goNext(page, '患侧手能完成以下哪些动作？（可多选）');
  await pictureTile(page, 'B').click();
  await goNext(page, '请参照示范视频，录制患侧手臂上举的动作');
  await shown(page.getByTestId('video-upload')).click();
  await expect(page.getByText('相机权限', { exact: true })).toBeVisible();
  await expect(page.getByText('需要您授予相机权限来拍摄视频，请在设置中开启相机权限')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();

  await page.evaluate(() => {
    const p = (window as unknown as PermissionWindow).__permissions;
    // Level 30 lies below 33, the API level of Android 13, which brought in the separate videos
    // permission. On it the storage permission governs access to videos.
    p.setSdkLevel(30);
    p.set('storage', 'denied');
    // The list is emptied in place, so code holding the same array goes on adding to it. What
    // remains afterwards belongs to the second attempt alone.
    p.requests.length = 0;
  });
  await shown(page.getByTestId('video-upload')).click();
  await expect(page.getByText('需要访问您的相册来选择视频，请在设置中开启相册权限')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as PermissionWindow).__permissions.requests)).toEqual(['storage']);
  await page.getByRole('button', { name: '取消' }).click();
  // A refused pick leaves the question unanswered, so there is no way forward.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
});

test('questions of one kind in a row each show their own answer; the close mark takes a video away', async ({ page }) => {
  await openAsDemoDoctor(page);
  // Kinds 4, 5 and 7 are text, date and video. Each comes twice in a row, because a field carried
  // over from one question to the next of its kind would keep showing the earlier answer.
  await questionnaireIs(page, '92', [
    { id: 't1', text: '文字一', kind: 4 },
    { id: 't2', text: '文字二', kind: 4 },
    { id: 'd1', text: '日期一', kind: 5 },
    { id: 'd2', text: '日期二', kind: 5 },
    { id: 'v1', text: '视频一', kind: 7, options: [['o1', '']] },
    { id: 'v2', text: '视频二', kind: 7, options: [['o2', '']] },
  ]);
  // Collects the address of each finished upload in order of arrival, so that the tests below can
  // tell which video is shown and which is sent.
  const uploaded: string[] = [];
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/doctor/oss/uploadFile') uploaded.push(((await r.json()) as { data: { url: string } }).data.url);
  });
  let sent: { answers: { questionId: string; answer: string | null }[] } | null = null;
  // The submission is answered here and doesn't reach the service. Its body is kept in `sent` for
  // the comparison at the end.
  await page.route('**/doctor/assessment/submit', (route) => {
    sent = route.request().postDataJSON();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data: { recordId: 'r92' } }) });
  });
  await pushNamed(page, 'quizPage', { typeId: '92' });
  const back = () => shown(page.getByText('上一题')).click();

  const text = shown(page.getByPlaceholder('点击输入内容'));
  await text.fill('第一段');
  await goNext(page, '文字二');
  // The field must start empty on the second text question, though the first one's text was typed
  // into the same kind of field a moment ago.
  await expect(text).toHaveValue('');
  await text.fill('第二段');
  await back();
  await expect(text).toHaveValue('第一段');
  await goNext(page, '文字二');
  await expect(text).toHaveValue('第二段');

  const field = shown(page.getByTestId('date-field'));
  await goNext(page, '日期一');
  await field.click();
  await turnWheel(page, 0, '2020年');
  await turnWheel(page, 1, '3月');
  await turnWheel(page, 2, '5日');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveText('2020-03-05');
  await goNext(page, '日期二');
  await expect(field).toHaveText('请选择日期');
  await field.click();
  await turnWheel(page, 0, '2021年');
  await turnWheel(page, 1, '4月');
  await turnWheel(page, 2, '6日');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveText('2021-04-06');
  await back();
  await expect(field).toHaveText('2020-03-05');
  await goNext(page, '日期二');
  await expect(field).toHaveText('2021-04-06');

  const video = () => shown(page.getByTestId('option-video'));
  const shownVideo = () => video().locator('video');
  await goNext(page, '视频一');
  await uploadVideo(page, 'one.webm');
  await expect(toast(page, '视频上传成功')).toBeVisible();
  await expect(shownVideo()).toHaveAttribute('src', uploaded[0]);
  await goNext(page, '视频二');
  await expect(video().getByTestId('video-upload')).toBeVisible();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await uploadVideo(page, 'two.webm');
  // `uploaded[1]` is read at the moment the next assertion is built, so the second address has to
  // have arrived by then. The success message from the first upload may still be showing and would
  // prove nothing.
  await expect.poll(() => uploaded.length).toBe(2);
  await expect(shownVideo()).toHaveAttribute('src', uploaded[1]);
  await back();
  await expect(shownVideo()).toHaveAttribute('src', uploaded[0]);
  await goNext(page, '视频二');
  await expect(shownVideo()).toHaveAttribute('src', uploaded[1]);

  // The close mark takes the video away; only then can another go up, and it is the one sent.
  await expect(video().getByTestId('video-thumbnail')).toHaveAttribute('data-ready', 'true');
  // Once the video is removed, the question counts as unanswered again and the button is disabled
  // until the third upload ends.
  await video().getByRole('button', { name: '删除' }).click();
  await expect(video().getByTestId('video-thumbnail')).toHaveCount(0);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await uploadVideo(page, 'three.webm');
  await expect.poll(() => uploaded.length).toBe(3);
  await expect(shownVideo()).toHaveAttribute('src', uploaded[2]);
  await expect(next(page)).toHaveText('提交');
  await next(page).click();
  await expect.poll(() => sent).not.toBeNull();
  // The answers come in question order. 'v2' must carry the third address; the second belongs to
  // the video that was taken away.
  expect(sent!.answers.map((a) => [a.questionId, a.answer])).toEqual([
    ['t1', '第一段'],
    ['t2', '第二段'],
    ['d1', '2020-03-05'],
    ['d2', '2021-04-06'],
    ['v1', uploaded[0]],
    ['v2', uploaded[2]],
  ]);
});
