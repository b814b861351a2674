// The generic web page: sanitised HTML text, outside pages in a sandbox, and refused addresses.
import { expect, test } from './fixtures';
import { openApp, pushNamed, resetService, routeNames } from './support';

test.beforeEach(async ({ page, context, request }) => {
  await resetService(request);
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>外部页面</p>' }));
  await openApp(page);
});

test('an HTML text is shown sanitised: no scripts, handlers, style sheets or javascript: links', async ({ page }) => {
  const content = [
    '<h3>租赁协议</h3>',
    '<p>第一条<img src="https://example.com/a.png" onerror="window.__hit = 1"></p>',
    '<script>window.__hit = 2</script>',
    '<style>body { display: none }</style>',
    '<a id="bad" href="javascript:window.__hit = 3">坏链接</a>',
    '<a href="https://example.com/more">更多条款</a>',
  ].join('');
  await pushNamed(page, 'webcontent', { title: '租赁协议', content, url: 'https://example.com/ignored' });
  const text = page.getByTestId('web-content');
  await expect(text.getByRole('heading', { name: '租赁协议' })).toBeVisible();
  await expect(page.getByTestId('web-frame')).toHaveCount(0);
  const html = await text.innerHTML();
  expect(html).not.toMatch(/script|onerror|<style|javascript:/i);
  await text.getByText('坏链接').click();
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  await expect(page.locator('body')).toBeVisible();

  // An http(s) link opens outside the app; the app stays where it was.
  const popup = page.waitForEvent('popup');
  await text.getByText('更多条款').click();
  expect((await popup).url()).toBe('https://example.com/more');
  expect(await routeNames(page)).toEqual(['home', 'webcontent']);
});

test('an outside page shows in a sandbox without the app origin', async ({ page }) => {
  await pushNamed(page, 'webcontent', { title: '隐私政策', url: 'https://example.com/privacy.html' });
  const frame = page.getByTestId('web-frame');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(page.frameLocator('[data-testid="web-frame"]').getByText('外部页面')).toBeVisible();
  const origin = await page.frames()[1].evaluate(() => window.origin);
  expect(origin).toBe('null');
});

test('an address that is not http(s) is refused with a message', async ({ page }) => {
  await pushNamed(page, 'webcontent', { title: '链接', url: 'javascript:alert(1)' });
  await expect(page.getByText('无法打开该地址')).toBeVisible();
  await expect(page.getByTestId('web-frame')).toHaveCount(0);
});
