// A doctor looks up a patient's foot reports, saves one and reads it in the app's PDF viewer.
import { expect, test, type Page } from './fixtures';
import { loggedRequests, queueFault, resetService, routeNames } from './support';
import { AFTER_LEAVING_MS, loadingOverlay, openMineTab, signInDemoDoctor, tapBack, toast } from './profile-support';

/**
 * The three rows, the file titles and the PDF text expected below belong to this patient, so
 * changing the pair means changing those assertions too.
 */
const PATIENT = { phone: '13900000001', name: '张三' };

/**
 * This object lives on the browser's window, not in the test process, so its methods can be called
 * only from inside page.evaluate.
 */
interface ReportFilesHook {
  list(): Promise<string[]>;
  head(path: string, length: number): Promise<string | null>;
  denyAccess(denied: boolean): void;
}
const reportFiles = (page: Page) => page.evaluate(() => (window as unknown as { __reportFiles: ReportFilesHook }).__reportFiles.list());

/**
 * Waiting for the whole route stack gives each test the same starting point: one step back from
 * here leaves ['home', 'report'], which the slow-download test relies on.
 */
async function openFootReports(page: Page): Promise<void> {
  await signInDemoDoctor(page);
  await openMineTab(page);
  await page.getByTestId('mine-menu-report').click();
  await page.getByText('足底压力检测报告', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'report', 'reportFeet']);
}

/**
 * Returns right after the tap without waiting for an answer, so the caller has to assert on the
 * toast or the list. fill replaces the old value, so an empty string clears a field.
 */
async function query(page: Page, phone: string, name: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入姓名').fill(name);
  await page.getByRole('button', { name: '查询', exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a patient\'s reports are found, one is saved as a PDF and its first page shows its Chinese text', async ({ page, request }) => {
  await openFootReports(page);
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await expect(toast(page, '请填写手机号和姓名')).toBeVisible();

  await query(page, PATIENT.phone, PATIENT.name);
  await expect(toast(page, '查询成功')).toBeVisible();
  const rows = page.getByTestId('foot-reports').getByRole('button');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toHaveText('足底压力检测报告_张三_2025-03-01.pdf');

  // Editing the fields after the look-up does not change whose report the list's rows fetch.
  await page.getByPlaceholder('请输入姓名').fill('李四');
  await rows.first().click();
  await expect(toast(page, '文件已保存到手机下载目录')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'report', 'reportFeet', 'pdf']);
  await expect(page.getByText('足底压力检测报告_张三_2025-03-01.pdf').last()).toBeVisible();

  const saved = await reportFiles(page);
  expect(saved).toHaveLength(1);
  // The path carries 张三 although the name field now reads 李四, which shows that the row kept the
  // patient of the look-up. The row's title is not reused as the saved name.
  expect(saved[0]).toMatch(/^Download\/张三_13900000001_\d{13}\.pdf$/);
  // Five characters cover the PDF signature, so an error body saved under a .pdf name would be
  // caught here.
  const head = await page.evaluate((p) => (window as unknown as { __reportFiles: ReportFilesHook }).__reportFiles.head(p, 5), saved[0]);
  expect(head).toBe('%PDF-');

  const firstPage = page.getByTestId('pdf-page').first();
  // The text and canvas checks below need a finished page; reading the pixels earlier could
  // measure a half-drawn one.
  await expect(firstPage).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
  const text = page.getByTestId('pdf-text').first();
  await expect(text).toContainText('足底压力检测报告');
  await expect(text).toContainText('姓名：张三');
  // The canvas holds more than a white page: the text and the pressure maps were drawn.
  const inked = await firstPage.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let drawn = 0;
    // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4. White sums to 3
    // × 255 = 765 and is not counted, while a mid grey of 128 sums to 384 and is.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) drawn += 1;
    // A share of all pixels keeps the 0.03 threshold, three pixels in a hundred, independent of
    // the canvas size.
    return drawn / (data.length / 4);
  });
  expect(inked).toBeGreaterThan(0.03);
  // The Chinese font's character maps came from the app itself.
  const cmaps = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/pdfjs/cmaps/')));
  expect(cmaps.some((n) => n.endsWith('UniGB-UCS2-H.bcmap'))).toBe(true);

  // Saving and viewing must share one download: a viewer that fetched the report again would make
  // this two.
  const downloads = await loggedRequests(request, '/feet/doctor/download');
  expect(downloads).toHaveLength(1);

  // The web build keeps the file in the browser and hands it on as a download of its own.
  const download = page.waitForEvent('download');
  // The wait for the download event is set up before this click, because an event fired before the
  // wait began would be missed.
  await page.getByRole('button', { name: '下载', exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^张三_13900000001_\d{13}\.pdf$/);
});

test('a failed look-up keeps the list, and a refused file access sends nothing', async ({ page, request }) => {
  await openFootReports(page);
  await query(page, PATIENT.phone, PATIENT.name);
  await expect(page.getByTestId('foot-reports').getByRole('button')).toHaveCount(3);

  await query(page, PATIENT.phone, '');
  await expect(toast(page, '请填写手机号和姓名')).toBeVisible();
  // An unknown patient counts as a successful look-up with no rows, so the list disappears and has
  // to be queried again before the refusal step.
  await query(page, '13900000009', '无此人');
  await expect(toast(page, '查询成功')).toBeVisible();
  await expect(page.getByTestId('foot-reports')).toHaveCount(0);

  await query(page, PATIENT.phone, PATIENT.name);
  await expect(page.getByTestId('foot-reports').getByRole('button')).toHaveCount(3);
  await page.evaluate(() => (window as unknown as { __reportFiles: ReportFilesHook }).__reportFiles.denyAccess(true));
  await page.getByTestId('foot-reports').getByRole('button').first().click();
  await expect(toast(page, '需要文件访问权限')).toBeVisible();
  expect(await loggedRequests(request, '/feet/doctor/download')).toHaveLength(0);
  expect(await routeNames(page)).toEqual(['home', 'report', 'reportFeet']);
});

test('leaving during a slow download opens nothing, saves nothing and leaves no overlay', async ({ page, request }) => {
  await openFootReports(page);
  await query(page, PATIENT.phone, PATIENT.name);
  const rows = page.getByTestId('foot-reports').getByRole('button');
  await expect(rows).toHaveCount(3);
  await queueFault(request, { path: '/feet/doctor/download', kind: 'delay', ms: 4000 });

  await rows.first().click();
  // Seeing this toast first makes sure the download is under way; going back sooner could test
  // leaving an idle page.
  await expect(toast(page, '下载中...')).toBeVisible();
  await tapBack(page);
  // Nothing should appear, so there is no condition to poll for; a fixed pause gives a stray page
  // or overlay time to show up.
  await page.waitForTimeout(AFTER_LEAVING_MS);
  expect(await routeNames(page)).toEqual(['home', 'report']);
  expect(await loadingOverlay(page).count()).toBe(0);

  // The stand-in answers after all: still nothing opens, nothing is saved and nothing is said.
  await expect.poll(async () => (await loggedRequests(request, '/feet/doctor/download'))[0]?.status ?? null).not.toBeNull();
  // The poll above ends once the service has logged a status. The extra half second lets the page
  // receive that answer and react, if it wrongly would.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['home', 'report']);
  expect(await reportFiles(page)).toEqual([]);
  expect(await page.locator('.adm-toast-main').count()).toBe(0);
});
