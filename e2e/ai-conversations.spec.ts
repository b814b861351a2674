// Stopping an answer, leaving it for a new conversation, and continuing an earlier conversation.
import { answering, answers, fab, openDialogue, questions, steerStream } from './ai-support';
import { expect, test, type Page } from './fixtures';
import { loggedRequests, queueFault, resetService, routeNames } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Works only while an answer is streaming. The label check waits until the button offers to stop,
 * because the same button starts a new conversation once its label reads '新对话'. The dialog text is
 * awaited before confirming, so the click on '确定' answers this dialog.
 */
async function confirmStop(page: Page): Promise<void> {
  await expect(fab(page)).toHaveAttribute('aria-label', '停止回答');
  await fab(page).click();
  await expect(page.getByText('此操作会终止当前会话，是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

test('an answer is stopped through the dialog: the stop names its task and the answer stays as far as it got', async ({ page, request }) => {
  // The stream is slowed so that the answer is still arriving while the dialog is opened,
  // cancelled and opened again; a finished answer would leave nothing to stop.
  await steerStream(request, { delayMs: 60 });
  await openDialogue(page);
  await page.getByTestId('dialogue-chip').first().click();
  await expect(answers(page).last()).toContainText('根据您描述');

  // Cancelling must leave the answer running: the indicator stays, and the count of stop requests
  // further down would be two if this first dialog had already sent one.
  await fab(page).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(answering(page)).toBeVisible();

  await confirmStop(page);
  await expect(page.getByPlaceholder('请输入消息......')).toBeVisible();
  await expect(fab(page)).toHaveAttribute('aria-label', '新对话');
  const stops = await loggedRequests(request, '/ai/doctor/v1/stop');
  expect(stops).toHaveLength(1);
  const [chat] = await loggedRequests(request, '/ai/doctor/v1/chatMessages');
  expect(chat.status).toBe(200);
  // The log gives the names of the query parameters, so this fixes which ones are sent and in what
  // order, not their values.
  expect(stops[0].query).toEqual(['user', 'taskId']);
  expect(stops[0].status).toBe(200);
  // The text is read, then read again half a second later. A piece written after the stop would
  // make the two readings differ.
  const said = (await answers(page).last().textContent()) ?? '';
  await page.waitForTimeout(500);
  expect(await answers(page).last().textContent()).toBe(said);
  // Two equal readings could also come from an answer that had simply finished, so this sentence
  // must be missing as well.
  expect(said).not.toContain('如需更精确的尺寸');
});

test('a new conversation started while an answer still streams shows no piece of the old answer', async ({ page, request }) => {
  // The service acknowledges the stop but goes on sending the old answer.
  await steerStream(request, { delayMs: 40, ignoreStop: true });
  await openDialogue(page);
  await page.getByTestId('dialogue-chip').first().click();
  await expect(answers(page).last()).toContainText('根据您描述');
  await confirmStop(page);
  // After the stop the same button starts a new conversation. The helper card is awaited next, so
  // the new question is typed into the fresh dialogue and not into the old one.
  await fab(page).click();
  await expect(page.getByTestId('ai-helper-card')).toBeVisible();

  await steerStream(request, { delayMs: 5 });
  await page.getByPlaceholder('请输入消息......').fill('肩周炎在家可以做哪些训练？');
  await page.getByTestId('dialogue-send').click();
  await expect(page.getByTestId('dialogue-disclaimer')).toBeVisible({ timeout: 20_000 });
  // The new answer is already complete here. The extra wait gives late pieces of the old stream,
  // which the service keeps sending, time to turn up in the wrong answer.
  await page.waitForTimeout(600);
  await expect(questions(page)).toHaveText(['肩周炎在家可以做哪些训练？']);
  // The locator is used without first() or last(), so Playwright throws if more than one answer is
  // on the page. That also proves the old answer is gone.
  const answer = (await answers(page).textContent()) ?? '';
  expect(answer).toContain('关于"肩周炎在家可以做哪些训练？"');
  // The old question was about wheelchairs and the new one is about a frozen shoulder, so any of
  // these words would have leaked from the old answer.
  for (const old of ['轮椅', '座宽', '偏瘫']) expect(answer).not.toContain(old);
  // Entry 0 is the suggested question and entry 1 the typed one. A null id on the second means
  // that it opens a conversation of its own and does not continue the stopped one.
  const chats = await loggedRequests(request, '/ai/doctor/v1/chatMessages');
  expect((chats[1].body as { conversation_id: unknown }).conversation_id).toBeNull();
});

test('the recent conversations page through, one is loaded and continued', async ({ page, request }) => {
  await steerStream(request, { delayMs: 2 });
  await openDialogue(page);
  await page.getByTestId('dialogue-history').click();
  const rows = page.getByTestId('recent-row');
  await expect(rows).toHaveCount(20);
  // Index 19 is the last row of the first page of twenty. Bringing it into view loads the next
  // page, and its five rows make 25.
  await rows.nth(19).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(25);
  await expect(page.getByText('— 没有更多了 —')).toBeVisible();
  // The second page follows the twentieth conversation: no repeats, the oldest last.
  expect(await loggedRequests(request, '/ai/doctor/v1/conversations')).toHaveLength(2);
  // Index 20 is the first row of the second page and index 24 the last of the 25. A second page
  // that started one conversation too early or too late would shift both.
  await expect(rows.nth(20)).toContainText('肩周炎居家训练（3）');
  await expect(rows.nth(24)).toContainText('偏瘫患者轮椅选配（4）');

  await rows.first().scrollIntoViewIfNeeded();
  await expect(rows.first()).toContainText('偏瘫患者轮椅选配');
  await rows.first().getByTestId('recent-continue').click();
  // Both earlier questions come back in the order they were asked, and the table and code block
  // below show that stored answers are rendered as Markdown like streamed ones.
  await expect(questions(page)).toHaveText(['脑卒中偏瘫患者怎么选轮椅？', '单手驱动的轮椅有推荐吗？']);
  await expect(answers(page).first().locator('table')).toBeVisible();
  await expect(answers(page).first().locator('pre code')).toBeVisible();

  await page.getByPlaceholder('请输入消息......').fill('电动轮椅续航多久？');
  await page.getByTestId('dialogue-send').click();
  // Two questions from the history plus the one just sent make three; a continued conversation
  // keeps its earlier turns on the page.
  await expect(questions(page)).toHaveCount(3);
  await expect(page.getByTestId('dialogue-disclaimer')).toBeVisible({ timeout: 20_000 });
  // Loading the history sends no chat message, so entry 0 is the question typed here. It must
  // carry the id of the picked conversation, or the service would treat it as a new one.
  const chats = await loggedRequests(request, '/ai/doctor/v1/chatMessages');
  expect((chats[0].body as { conversation_id: unknown }).conversation_id).toBe('conv-10001-001');
});

test('a question sent while a picked conversation still loads is kept: the pick gives way and leaves no overlay', async ({ page, request }) => {
  await steerStream(request, { delayMs: 2 });
  await openDialogue(page);
  // Holds back the picked conversation's messages for 2.5 seconds, which leaves room to send a
  // question before they arrive.
  await queueFault(request, { path: '/ai/doctor/v1/messages', kind: 'delay', ms: 2500 });
  await page.getByTestId('dialogue-history').click();
  await page.getByTestId('recent-row').first().getByTestId('recent-continue').click();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '查询历史消息中...' })).toBeVisible();
  // The list has closed and the home page is back while the loading toast still shows, so the
  // input can be used during the load.
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  await page.getByPlaceholder('请输入消息......').fill('肩周炎在家可以做哪些训练？');
  await page.getByTestId('dialogue-send').click();
  await expect(questions(page)).toHaveText(['肩周炎在家可以做哪些训练？']);
  // Past the picked conversation's slow reply.
  await page.waitForTimeout(3000);
  // The wait of 3000 ms is longer than the delay of 2500 ms, so the slow reply has had its chance.
  // Had it been applied, the picked conversation's questions would stand here instead.
  await expect(questions(page)).toHaveText(['肩周炎在家可以做哪些训练？']);
  await expect(page.getByTestId('dialogue-disclaimer')).toBeVisible({ timeout: 20_000 });
  await expect(answers(page)).toContainText('关于"肩周炎在家可以做哪些训练？"');
  expect(await routeNames(page)).toEqual(['home']);
  // The toast belongs to the load that gave way, so it has to be closed even though its result is
  // dropped; left open, it would stay over the dialogue.
  await expect(page.locator('.adm-toast-loading')).toHaveCount(0);
  const [chat] = await loggedRequests(request, '/ai/doctor/v1/chatMessages');
  expect((chat.body as { conversation_id: unknown }).conversation_id).toBeNull();
});
