// A doctor reads assessment reports: score bands and the sections they show, a report still being made, products and exercises.
import { expect, test, type Page } from './fixtures';
import { openAsDemoDoctor, shot, shown } from './home-support';
import { resetService, routeNames } from './support';

/**
 * Both helpers build a fresh locator on each call and look only at visible elements, so they fit
 * whichever page is on top.
 */
const cards = (page: Page) => shown(page.getByTestId('assessment-card'));
const level = (page: Page) => shown(page.getByTestId('report-level'));

/**
 * Needs the home page on top. It waits for the first card, so callers can pick cards by index once
 * the list has arrived.
 */
async function openHistory(page: Page) {
  await page.getByRole('button', { name: '评估报告', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a scored report shows its level colour, risks, goals, products and exercises; a perfect one shows none of them', async ({ page }) => {
  await openAsDemoDoctor(page);
  await openHistory(page);
  // Newest first: the one still being made, the pain scale (100), the fall risk (55).
  await expect(cards(page)).toHaveCount(3);
  // Index 2 is the oldest of the three, the fall risk with 55 points.
  await cards(page).nth(2).click();
  await expect(shown(page.getByTestId('report-score'))).toHaveText('55');
  await expect(level(page)).toHaveText('中度风险');
  // The browser reports computed colours in rgb form, so the expected value is written that way
  // too.
  await expect(level(page)).toHaveCSS('color', 'rgb(194, 137, 0)');
  const risks = shown(page.getByTestId('risk-section'));
  await expect(risks.getByText('需要注意的潜在问题：')).toBeVisible();
  await expect(risks.getByText('既往跌倒史：')).toBeVisible();
  await expect(risks.getByText('*以上提示仅用于提醒潜在健康问题,而非对于当前身体状况的判断')).toBeVisible();
  const goals = shown(page.getByTestId('goals-card'));
  await expect(goals.getByText('预防再次跌倒')).toBeVisible();
  await expect(goals.getByText('辅助装备建议：')).toBeVisible();
  const exercises = shown(page.getByTestId('exercises-card'));
  await expect(exercises.getByText('居家练习小方法：')).toBeVisible();
  // Anchored at both ends: the exercise heading has to start with its number and end with the
  // full-width colon, with a name between them.
  await expect(exercises.getByText(/^1\..+：$/)).toBeVisible();
  await expect(exercises.getByText(/^2\..+：$/)).toBeVisible();
  // The summary is Markdown: its bold parts are bold, not asterisks.
  await expect(shown(page.locator('strong', { hasText: '55' }))).toBeVisible();
  await shot(page, 'report-55');

  const product = shown(page.getByTestId('recommended-product')).first();
  await product.scrollIntoViewIfNeeded();
  await expect(product.getByText('点击查看')).toBeVisible();
  await product.click();
  // The product opens above the report, so two Backs are needed to reach the card list again,
  // first to the report and then to the history.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateHistoryListPage', 'quizResultPage', 'atDetail']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateHistoryListPage', 'quizResultPage']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateHistoryListPage']);

  await cards(page).nth(1).click();
  await expect(shown(page.getByTestId('report-score'))).toHaveText('100');
  await expect(level(page)).toHaveCSS('color', 'rgb(31, 186, 0)');
  // Absence is checked only after the score of 100 and its colour have appeared. Before the report
  // has loaded, the three counts would be zero anyway and prove nothing.
  await expect(shown(page.getByTestId('risk-section'))).toHaveCount(0);
  await expect(shown(page.getByTestId('goals-card'))).toHaveCount(0);
  await expect(shown(page.getByTestId('exercises-card'))).toHaveCount(0);

  // "重新测评" opens a new type list above the report.
  await shown(page.getByRole('button', { name: '重新测评' })).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateHistoryListPage', 'quizResultPage', 'evaluateListPage']);
});

test('a report still being made says so and offers the history', async ({ page }) => {
  await openAsDemoDoctor(page);
  await openHistory(page);
  // The newest card comes first, and that is the report still being made.
  await cards(page).first().click();
  await expect(shown(page.getByText(/报告正在生成中/))).toBeVisible();
  await expect(shown(page.getByText(/请您稍等几分钟后到评估报告中查看~~/))).toBeVisible();
  await shot(page, 'report-pending');
  // The home page underneath has a button of the same name that stays mounted, so only the visible
  // one is taken.
  await shown(page.getByRole('button', { name: '评估报告' })).click();
  // The history is pushed as a new page and not returned to, which is why it stands in the stack
  // twice.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'evaluateHistoryListPage', 'quizResultPage', 'evaluateHistoryListPage']);
});

test('a score that is not a whole number is shown as written, in the lowest band and without the sections', async ({ page }) => {
  // Signs in as another demo doctor, whose first card holds the fractional score.
  await openAsDemoDoctor(page, '13800000003');
  await openHistory(page);
  await cards(page).first().click();
  await expect(shown(page.getByTestId('report-score'))).toHaveText('87.5');
  // By size 87.5 lies between the 55 and the 100 of the first test, yet its colour is neither of
  // theirs: a fraction falls through to the lowest band. The sections are absent here as they are
  // at 100, so their absence alone does not mean a perfect score.
  await expect(level(page)).toHaveCSS('color', 'rgb(130, 0, 18)');
  await expect(shown(page.getByTestId('risk-section'))).toHaveCount(0);
  await expect(shown(page.getByTestId('goals-card'))).toHaveCount(0);
});
