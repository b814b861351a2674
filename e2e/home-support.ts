// Shared steps of the home area's stories: a demo doctor signed in, wheels turned, pulls made, replies held back.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from './fixtures';
import { callRequest, openApp, routeNames, waitForHooks } from './support';

const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';

/** Opens the app signed in as a demo doctor (13800000001..3), through the SMS sign-in request. */
export async function openAsDemoDoctor(page: Page, phone = '13800000001'): Promise<Record<string, unknown>> {
  await openApp(page);
  const reply = await callRequest(page, 'UserLoginRequest', 'smsLogin', { phone, code: SMS_CODE });
  expect(reply.ok).toBe(true);
  const user = (reply.value as { data: Record<string, unknown> }).data;
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(record)), user);
  await page.reload();
  await waitForHooks(page);
  await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['home']);
  return user;
}

/** What the shown page holds: every route stays mounted, only the top one shows. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** Turns one wheel of the open date sheet to the item with the label, and waits until the sheet has taken it. */
export async function turnWheel(page: Page, column: number, label: string): Promise<void> {
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  const labels = await wheel.locator('.adm-picker-view-column-item').allTextContents();
  const index = labels.indexOf(label);
  expect(index).toBeGreaterThanOrEqual(0);
  await wheel.locator('.adm-picker-view-column-item').nth(index).dispatchEvent('click');
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  await expect
    .poll(async () => ((await page.getByTestId('date-wheels').getAttribute('data-wheels')) ?? '').split(',')[column])
    .toBe(String(index));
}

/** The date the open sheet would confirm. */
export const workingDate = (page: Page) => page.getByTestId('date-wheels');

/**
 * Pulls up at the end of a hand-paged list, once: scrolling to the end asks for the next page, and where the
 * end already shows, a tap on the footer does (a click would scroll first and ask twice).
 */
export async function pullUp(page: Page): Promise<void> {
  const footer = shown(page.getByTestId('simple-refresh-footer'));
  const scrolled = await shown(page.getByTestId('simple-refresh')).evaluate((el) => {
    const end = el.scrollHeight - el.clientHeight;
    if (end - el.scrollTop <= 1) return false;
    el.scrollTop = end;
    return true;
  });
  if (!scrolled) await footer.click();
}

/** A pull-up whose request fails: its error shows once the overlay is gone, and the pull has ended. */
export async function pullUpFailing(page: Page, text = '服务器内部错误'): Promise<void> {
  await pullUp(page);
  await expect(page.locator('.adm-toast-main').getByText(text)).toBeVisible();
  await expect(shown(page.getByTestId('simple-refresh-footer'))).not.toContainText('加载中...');
}

/** Pulls a refresh wrapper down by 200 px with a finger, until its header is armed, and lets go. */
export async function pullDown(page: Page, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 15; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (200 * i) / 15 }] });
    await page.waitForTimeout(16);
  }
  await expect(shown(page.getByTestId('simple-refresh-header')).first()).toHaveAttribute('data-status', 'canRelease');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A screenshot for looking at a screen by hand, only when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

const DEMO_VIDEO = readFileSync(new URL('../service/data/fixtures/demo-exercise.webm', import.meta.url));

/** Picks a video with "选择视频" and hands the file over. */
export async function uploadVideo(page: Page, name: string): Promise<void> {
  await shown(page.getByTestId('video-upload')).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择视频').click();
  await (await chooser).setFiles({ name, mimeType: 'video/webm', buffer: DEMO_VIDEO });
}

/** A question as the service sends it; options are [id, text] pairs. */
export interface QuestionRow {
  readonly id: string;
  readonly text: string;
  readonly kind: number;
  readonly options?: readonly (readonly [string, string])[];
}

/** Answers the questions of one assessment type with these, instead of the stand-in's. */
export async function questionnaireIs(page: Page, typeId: string, questions: readonly QuestionRow[]): Promise<void> {
  const data = questions.map((q, i) => ({
    id: q.id,
    questionText: q.text,
    sortOrder: i + 1,
    optionType: q.kind,
    options: (q.options ?? []).map(([id, optionText]) => ({ id, optionText, score: 0, optionDesc: null, optionType: 1 })),
  }));
  await page.route(`**/doctor/assessment/questions/${typeId}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data }) }),
  );
}

/**
 * Answers requests to `path` with the service's failure after `ms`; returns how many were asked. A request
 * the app has given up on by then gets no answer.
 */
export async function slowFailure(page: Page, path: string, ms: number): Promise<{ readonly count: number }> {
  const asked = { count: 0 };
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      asked.count += 1;
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器内部错误' }) }).catch(() => {});
    },
  );
  return asked;
}

/** Some 3 s after leaving a page during a slow reply: the stack is exactly `stack`, and no overlay or word of the reply shows. */
export async function leftQuietly(page: Page, stack: readonly string[]): Promise<void> {
  await page.waitForTimeout(3000);
  expect(await routeNames(page)).toEqual(stack);
  // Counted once, not waited for: a toast that would go by itself later must not pass.
  expect(await page.locator('.adm-toast-main').count()).toBe(0);
}
