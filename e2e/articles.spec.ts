// A doctor browses the articles page by page, searches them and reads one; the article's own scripts never run.
import { expect, test, type Page } from './fixtures';
import { queueFault, resetService, routeNames } from './support';
import { openMineTab, signInDemoDoctor } from './profile-support';

const cards = (page: Page) => page.getByTestId('article-card');

async function openArticles(page: Page): Promise<void> {
  await signInDemoDoctor(page);
  await openMineTab(page);
  await page.getByTestId('mine-menu-articleHome').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'articleHome']);
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('搜索文章').fill(text);
  await page.getByPlaceholder('搜索文章').press('Enter');
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The article pages the list asks for, as "pageNum content"; the home tab beneath asks for its own twenty
 * articles, so only the list's page size counts.
 */
function listQueries(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/doctor/works/getWorksList' || url.searchParams.get('pageSize') !== '10') return;
    asked.push(`${url.searchParams.get('pageNum')} ${url.searchParams.get('content') ?? ''}`);
  });
  return asked;
}

test('the list pages ten at a time, newest first, and a search replaces it from its first page', async ({ page }) => {
  const queries = listQueries(page);
  await openArticles(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('脑卒中偏瘫患者如何选择轮椅');
  await expect(cards(page).first()).toContainText('云舟帮你 2024-12-16 09:00:00');
  await expect(cards(page).first()).toContainText('偏瘫患者常见一侧肢体无力');
  // Without a picture the card shows the placeholder.
  await expect(cards(page).filter({ hasText: '手杖、拐杖与助行器，该怎么选' }).getByTestId('article-placeholder')).toBeVisible();

  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(13);
  await expect(page.getByText('— 没有更多了 —')).toBeVisible();

  await search(page, '矫形器');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('青少年脊柱侧弯');
  expect(queries).toEqual(['1 ', '2 ', '1 矫形器']);

  await search(page, '');
  await expect(cards(page)).toHaveCount(10);
});

test('a newer search wins over an older one whose reply comes later', async ({ page, request }) => {
  await openArticles(page);
  await expect(cards(page)).toHaveCount(10);
  await queueFault(request, { path: '/doctor/works/getWorksList', kind: 'delay', ms: 2000 });
  await search(page, '矫形器');
  await search(page, '消毒');
  await expect(cards(page)).toHaveCount(1);
  // Past the older search's slow reply.
  await page.waitForTimeout(2500);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('辅具清洁与消毒指南');
});

test('an article opens in the reader; the script and the error handler in its HTML do not run', async ({ page }) => {
  await openArticles(page);
  await search(page, '消毒');
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('辅具清洁与消毒指南');
  // The card's preview is the text alone, without the script's source.
  await expect(card).toContainText('常用辅具每周至少清洁一次');
  await expect(card).not.toContainText('__articleScriptRan');

  await card.click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'articleHome', 'read']);
  await expect(page.getByTestId('article-title')).toHaveText('辅具清洁与消毒指南');
  const content = page.getByTestId('article-content');
  await expect(content).toContainText('金属部件消毒后及时擦干');
  await expect(content.locator('img')).toHaveCount(1);
  // The picture's address fails; had its handler survived, it would have run by now.
  await expect
    .poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  expect(await content.locator('script, [onerror]').count()).toBe(0);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { __articleScriptRan?: boolean; __articleOnerrorRan?: boolean };
      return [w.__articleScriptRan ?? false, w.__articleOnerrorRan ?? false];
    }),
  ).toEqual([false, false]);
});
