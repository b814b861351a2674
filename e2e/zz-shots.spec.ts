/*
 * Walks through two main tabs and several named pages and saves a screenshot of each under `/tmp`,
 * without checking what they show.
 */
import { test } from './fixtures';
import { openDialogue } from './ai-support';
import { pushNamed } from './support';

test('shots', async ({ page }) => {
  // The fixed waits alone add up to 28 s (2 × 2.5, 5 × 3 and 8), nearly all of Playwright's
  // default 30 s.
  test.setTimeout(90_000);
  await openDialogue(page);
  const tab = (label: string) => page.getByTestId('main-tab-bar').getByText(label, { exact: true });
  await tab('主页').click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/shot-home.png' });
  await tab('商城').click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/shot-mall.png' });
  for (const [name, args, file] of [
    ['atDetail', { id: '18100000008' }, 'detail'],
    ['cart', undefined, 'cart'],
    ['orderList', undefined, 'orders'],
    ['fjhistorydevicelist', undefined, 'devices'],
    ['evaluateListPage', undefined, 'evaluate'],
  ] as const) {
    await pushNamed(page, name, args);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/shot-${file}.png` });
    // Removes the page again, so that the next one opens from the same starting point.
    await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
    await page.waitForTimeout(500);
  }
  await pushNamed(page, 'blueTooth', { deviceId: 'C4:7F:51:0A:3B:21' });
  await page.waitForTimeout(8000);
  await page.screenshot({ path: '/tmp/shot-heat.png' });
});
