// A doctor asks the AI assistant: the answer streams in as Markdown, links open products, the cart bar adds them.
import { answers, answering, fab, openDialogue, questions, steerStream } from './ai-support';
import { expect, test } from './fixtures';
import { loggedRequests, resetService, routeNames } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a suggested question streams in as Markdown; its product link opens the product', async ({ page, request }) => {
  await steerStream(request, { delayMs: 5 });
  await openDialogue(page);
  // The chip's text is read before the click, since the chip may leave the page once the question
  // is sent. It then serves as the expected question.
  const chip = page.getByTestId('dialogue-chip').first();
  const question = (await chip.textContent()) ?? '';
  await chip.click();
  await expect(questions(page).last()).toHaveText(question);
  // Seeing the indicator first matters: a hidden check alone would also pass before the answer had
  // started. The heading is checked between the two, while the answer may still be streaming.
  await expect(answering(page)).toBeVisible();
  const answer = answers(page).last();
  await expect(answer.locator('h3').first()).toHaveText('一、选型要点');
  await expect(answering(page)).toBeHidden({ timeout: 20_000 });
  // These checks wait for the end of the stream because list, table and code block are complete
  // only when their last pieces have arrived.
  await expect(answer.locator('ol li').first()).toContainText('座宽');
  await expect(answer.locator('table td a').first()).toHaveText('轻便折叠轮椅');
  await expect(answer.locator('pre code')).toContainText('座宽 = 臀部最宽处 + 5');
  await expect(page.getByTestId('dialogue-disclaimer')).toBeVisible();
  await expect(page.getByTestId('dialogue-input')).toBeVisible();

  await answer.locator('table td a').first().click();
  // The product page lies on top of home, so the link is handled by the app's own navigation and
  // does not leave the app.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'atDetail']);
});

test('a typed question is answered; "一键加入购物车" adds the linked products once each and the bar goes', async ({ page, request }) => {
  await steerStream(request, { delayMs: 2 });
  await openDialogue(page);
  await page.getByPlaceholder('请输入消息......').fill('膝关节置换术后多久可以下地？');
  await page.getByTestId('dialogue-send').click();
  await expect(questions(page)).toHaveText(['膝关节置换术后多久可以下地？']);
  // The long timeout covers the whole answer. The bar appears because the answer links to
  // products, here two of them, as the next check shows.
  await expect(page.getByTestId('dialogue-cart-bar')).toHaveText('【推荐的辅具】点击一键加入购物车', { timeout: 20_000 });
  await expect(answers(page).last().locator('a')).toHaveText(['助行器', '膝关节护具']);

  await page.getByTestId('dialogue-cart-bar').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page.getByTestId('dialogue-cart-bar')).toBeHidden();
  // One click must give one batch request holding both products, not one request per product.
  const added = await loggedRequests(request, '/doctor/cart/batchAdd');
  expect(added).toHaveLength(1);
  const body = added[0].body as { carts: { atId: string; quantity: number; isChecked: number }[] };
  // The rows read product id, quantity, checked. Two links give two rows with quantity 1, already
  // ticked in the cart; a product added twice would show as a third row or a quantity of 2.
  expect(body.carts.map((c) => [c.atId, c.quantity, c.isChecked])).toEqual([
    ['18100000008', 1, 1],
    ['18100000011', 1, 1],
  ]);
});

test('an empty question is refused with a toast, and a stream that ends without message_end gives the input back', async ({ page, request }) => {
  await openDialogue(page);
  // Nothing has been typed yet, so the send button has an empty question to refuse.
  await page.getByTestId('dialogue-send').click();
  await expect(page.getByText('请输入内容')).toBeVisible();

  // In this mode the stream closes without its closing event. The app must then treat the closed
  // stream itself as the end, or the input would stay hidden for good.
  await steerStream(request, { delayMs: 1, mode: 'noEnd' });
  await page.getByTestId('dialogue-chip').nth(1).click();
  await expect(answers(page).last()).toContainText('佩戴时间', { timeout: 20_000 });
  await expect(page.getByTestId('dialogue-input')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dialogue-cart-bar')).toBeHidden();
  // The button is back to offering a new conversation and no longer a stop, so the dialogue has
  // left its answering state completely.
  await expect(fab(page)).toHaveAttribute('aria-label', '新对话');
});
