// The kit's two-button dialog: its answers, its barrier and back key, its size, and taps while it closes.
import { expect, test, type Page } from './fixtures';
import { openApp, pushNamed, resetService, routeNames } from './support';

interface Props {
  title: string;
  content?: string;
  mainText: string;
  subText?: string;
  popOnBack: boolean;
}

/**
 * Page globals the tests reach inside the browser: `showDialog` resolves once the dialog closes,
 * while `__results` and `__mainTaps` are created afresh by each `show` call.
 */
type W = { __shell: { showDialog(p: unknown): Promise<unknown> }; __results: Record<string, unknown>; __mainTaps: number };

/**
 * Opens the dialog from inside the page and returns once it stands still, leaving its answer to be
 * read later through `result`. With `countingMain`, an `onMain` callback counts the taps and
 * closes the dialog with 'main' in place of the default answer.
 */
async function show(page: Page, props: Props, options: { countingMain?: boolean } = {}) {
  await page.evaluate(
    ([p, counting]) => {
      const w = window as unknown as W;
      w.__results = {};
      w.__mainTaps = 0;
      const full = counting
        ? {
            ...p,
            onMain: (dialog: { close(v: unknown): Promise<void> }) => {
              w.__mainTaps += 1;
              void dialog.close('main');
            },
          }
        : p;
      void w.__shell.showDialog(full).then((r) => (w.__results.value = r === undefined ? '<none>' : r));
    },
    [props, options.countingMain ?? false] as const,
  );
  await expect(page.getByRole('dialog', { name: props.title })).toBeVisible();
  // Let the entrance finish, so that taps meet the card where it will stay.
  await page.waitForTimeout(400);
}

const result = (page: Page) => page.evaluate(() => (window as unknown as W).__results.value);
const base: Props = { title: '删除地址', content: '确定删除该地址吗？', mainText: '确定', subText: '取消', popOnBack: true };

// A second page lies under the dialog, so a back key or tap that removes one route too many shows
// up in the route names.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openApp(page);
  await pushNamed(page, 'about');
  await expect.poll(() => routeNames(page)).toEqual(['home', 'about']);
});

/**
 * Each row holds the test name, the overrides on `base`, the act that closes the dialog and the
 * expected answer.
 */
const answers: [string, Partial<Props>, (page: Page) => Promise<void>, unknown][] = [
  ['"确定" answers 2', {}, (page) => page.getByTestId('qd-dialog-main').click(), 2],
  ['"取消" answers 1', {}, (page) => page.getByTestId('qd-dialog-sub').click(), 1],
  ['the barrier closes it without an answer', {}, (page) => page.mouse.click(8, 8), '<none>'],
  ['the back key closes it without an answer when popOnBack is true', {}, (page) => page.goBack().then(() => {}), '<none>'],
];

for (const [name, overrides, answer, expected] of answers) {
  test(name, async ({ page }) => {
    await show(page, { ...base, ...overrides });
    await answer(page);
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect.poll(() => result(page)).toEqual(expected);
    expect(await routeNames(page)).toEqual(['home', 'about']);
  });
}

test('the back key does nothing when popOnBack is false', async ({ page }) => {
  await show(page, { ...base, popOnBack: false });
  await page.goBack();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong close
  // time to show.
  await page.waitForTimeout(600);
  await expect(page.getByRole('dialog', { name: base.title })).toBeVisible();
  // The open dialog counts as a route of its own with an empty name, hence the third entry.
  expect(await routeNames(page)).toEqual(['home', 'about', '']);
  expect(await result(page)).toBeUndefined();
});

test('shows "取消" outlined on the left and "确定" filled on the right, 22 / 32 / 22 apart, on a card 281 wide', async ({ page }) => {
  await show(page, base);
  const card = (await page.locator('.adm-center-popup-body').boundingBox())!;
  expect(card.width).toBe(281);
  const sub = (await page.getByTestId('qd-dialog-sub').boundingBox())!;
  const main = (await page.getByTestId('qd-dialog-main').boundingBox())!;
  // The gaps are measured inside a 16 pixel margin on each side of the card. Of 281 that leaves
  // 249, and less 22 + 32 + 22 it leaves 173, about 86.5 for each button.
  expect(Math.round(sub.x - (card.x + 16))).toBe(22);
  expect(Math.round(main.x - (sub.x + sub.width))).toBe(32);
  expect(Math.round(card.x + card.width - 16 - (main.x + main.width))).toBe(22);
  expect(Math.round(sub.width)).toBe(Math.round(main.width));
  expect(main.height).toBeGreaterThanOrEqual(36);
  await expect(page.getByTestId('qd-dialog-main')).toHaveCSS('background-color', 'rgb(7, 62, 116)');
  await expect(page.getByTestId('qd-dialog-sub')).toHaveCSS('border-top-color', 'rgb(7, 62, 116)');
});

test('a long text stops the card at two thirds of the screen and scrolls inside it', async ({ page }) => {
  // Six characters repeated 400 times make 2400, far more than the card can show at once.
  await show(page, { ...base, content: '很长的说明。'.repeat(400) });
  const card = (await page.locator('.adm-center-popup-body').boundingBox())!;
  // Two thirds of 812 is 541.33, so the limit is rounded up to 542.
  expect(card.height).toBeLessThanOrEqual(Math.ceil((812 * 2) / 3));
  await expect(page.getByTestId('qd-dialog-main')).toBeInViewport();
  await expect(page.getByText(base.title, { exact: true })).toBeInViewport();
  const scrolls = await page.locator('[class*="bodyArea"]').evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(scrolls).toBe(true);
});

test('a second tap while it closes does nothing', async ({ page }) => {
  await show(page, base, { countingMain: true });
  // Both clicks run in one synchronous call in the page, so the second lands before the closing
  // animation can progress. Two separate Playwright clicks would each wait for the button to be
  // ready.
  await page.getByTestId('qd-dialog-main').evaluate((button) => {
    (button as HTMLButtonElement).click();
    (button as HTMLButtonElement).click();
  });
  await page.mouse.click(8, 8);
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect.poll(() => result(page)).toBe('main');
  expect(await page.evaluate(() => (window as unknown as W).__mainTaps)).toBe(1);
  await page.waitForTimeout(600);
  // Had the late back key reached the page underneath, 'about' would be gone from the list.
  expect(await routeNames(page)).toEqual(['home', 'about']);
});
