// The generic web page: sanitised HTML text, outside pages in a sandbox, and refused addresses.
import { expect, test } from './fixtures';
import { openApp, pushNamed, resetService, routeNames } from './support';

test.beforeEach(async ({ page, context, request }) => {
  await resetService(request);
  // Set on the context rather than the page, so that popups are answered by it too and the tests
  // need no outside network.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>外部页面</p>' }));
  await openApp(page);
});

test('an HTML text is shown sanitised: no scripts, handlers, style sheets or javascript: links', async ({ page }) => {
  // Three pieces would set `__hit` to 1, 2 or 3 if they ran, so a failing check also tells which
  // one got through. The style sheet would hide the whole page, and the last link is the harmless
  // one that must survive.
  const content = [
    '<h3>租赁协议</h3>',
    '<p>第一条<img src="https://example.com/a.png" onerror="window.__hit = 1"></p>',
    '<script>window.__hit = 2</script>',
    '<style>body { display: none }</style>',
    '<a id="bad" href="javascript:window.__hit = 3">坏链接</a>',
    '<a href="https://example.com/more">更多条款</a>',
  ].join('');
  // Both a text and an address are passed: the text has to win, which the missing frame below
  // confirms.
  await pushNamed(page, 'webcontent', { title: '租赁协议', content, url: 'https://example.com/ignored' });
  const text = page.getByTestId('web-content');
  await expect(text.getByRole('heading', { name: '租赁协议' })).toBeVisible();
  await expect(page.getByTestId('web-frame')).toHaveCount(0);
  const html = await text.innerHTML();
  expect(html).not.toMatch(/script|onerror|<style|javascript:/i);
  // The link's text is still there after sanitising, so it is really clicked to show that nothing
  // runs.
  await text.getByText('坏链接').click();
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  // Fails if the `display: none` rule from the text had reached the page.
  await expect(page.locator('body')).toBeVisible();

  // An http(s) link opens outside the app; the app stays where it was.
  const popup = page.waitForEvent('popup');
  // The wait for the popup is set up before the click, since an event fired earlier would be
  // missed.
  await text.getByText('更多条款').click();
  expect((await popup).url()).toBe('https://example.com/more');
  expect(await routeNames(page)).toEqual(['home', 'webcontent']);
});

test('an outside page shows in a sandbox without the app origin', async ({ page }) => {
  await pushNamed(page, 'webcontent', { title: '隐私政策', url: 'https://example.com/privacy.html' });
  const frame = page.getByTestId('web-frame');
  // `allow-same-origin` is left out on purpose of the expected value: without it the browser gives
  // the framed page an opaque origin, even though its scripts may run.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(page.frameLocator('[data-testid="web-frame"]').getByText('外部页面')).toBeVisible();
  // Index 0 is the main frame and 1 the sandboxed one, whose text was awaited above so that it has
  // loaded. An opaque origin reads as the string `'null'`, not as the value null.
  const origin = await page.frames()[1].evaluate(() => window.origin);
  expect(origin).toBe('null');
});

test('an address that is not http(s) is refused with a message', async ({ page }) => {
  await pushNamed(page, 'webcontent', { title: '链接', url: 'javascript:alert(1)' });
  await expect(page.getByText('无法打开该地址')).toBeVisible();
  await expect(page.getByTestId('web-frame')).toHaveCount(0);
});

// Real attack payloads: each one, were it to run, would call __hit with its name.
const PAYLOADS: readonly (readonly [string, string])[] = [
  ['script', `<script>__hit('script')</script>`],
  ['img-onerror', `<img src="/missing/a.png" onerror="__hit('img-onerror')">`],
  ['img-javascript-src', `<img src="javascript:__hit('img-javascript-src')">`],
  ['svg-onload', `<svg onload="__hit('svg-onload')"><circle r="1"></circle></svg>`],
  ['javascript-link', `<a href="javascript:__hit('javascript-link')">x</a>`],
  ['obfuscated-link', `<a href=" &#x6A;ava&#x09;script:__hit('obfuscated-link')">x</a>`],
  // Schemes DOMPurify itself lets through: links leave the app only for http(s).
  ['sms-link', `<a href="sms:10086?body=TD">x</a>`],
  ['ftp-link', `<img src="ftp://example.com/a.png"><a href="ftp://example.com/a">x</a>`],
  ['data-link', `<a href="data:text/html,<script>opener.__hit('data-link')</script>">x</a>`],
  ['javascript-area', `<img src="/missing/m.png" usemap="#js-map" width="10" height="10"><map name="js-map"><area shape="rect" coords="0,0,10,10" href="javascript:__hit('javascript-area')"></map>`],
  ['svg-xlink-link', `<svg><a xlink:href="javascript:__hit('svg-xlink-link')"><text x="0" y="10">x</text></a></svg>`],
  ['svg-link', `<svg><a href="javascript:__hit('svg-link')"><text x="0" y="10">x</text></a></svg>`],
  ['svg-animate', `<svg><a><animate attributeName="href" values="javascript:__hit('svg-animate')"></animate><text x="0" y="10">x</text></a></svg>`],
  ['svg-set', `<svg><a><set attributeName="href" to="javascript:__hit('svg-set')"></set><text x="0" y="10">x</text></a></svg>`],
  ['form-action', `<form action="javascript:__hit('form-action')"><button>x</button></form>`],
  ['button-formaction', `<form><button formaction="javascript:__hit('button-formaction')">x</button></form>`],
  ['iframe-srcdoc', `<iframe srcdoc="<script>parent.__hit('iframe-srcdoc')</script>"></iframe>`],
  ['iframe-javascript', `<iframe src="javascript:parent.__hit('iframe-javascript')"></iframe>`],
  ['object', `<object data="javascript:__hit('object')"></object>`],
  ['embed', `<embed src="javascript:__hit('embed')">`],
  ['meta-refresh', `<meta http-equiv="refresh" content="0;url=javascript:__hit('meta-refresh')">`],
  ['base', `<base href="javascript:__hit('base')//">`],
  ['details-ontoggle', `<details open ontoggle="__hit('details-ontoggle')">x</details>`],
  ['input-onfocus', `<input autofocus onfocus="__hit('input-onfocus')">`],
  ['video-source', `<video><source src="/missing/v.mp4" onerror="__hit('video-source')"></video>`],
  ['onclick', `<p onclick="__hit('onclick')">x</p>`],
  ['style-sheet', `<style>body { display: none }</style>`],
  ['linked-sheet', `<link rel="stylesheet" href="data:text/css,body{display:none}">`],
  ['noscript-mxss', `<noscript><p title="</noscript><img src=/missing/n.png onerror=__hit('noscript-mxss')>"></noscript>`],
  ['math-mxss', `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=/missing/x.png&Tab;onerror=__hit('math-mxss')&gt;">`],
];

/**
 * An inline picture for the cases that need one to load without a request. It also shows that
 * `data:` has to stay allowed in `src`.
 */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// Markup articles are written with: every attribute named here must read as written.
const HARMLESS: readonly { readonly name: string; readonly html: string; readonly kept: Record<string, Record<string, string>> }[] = [
  {
    name: 'table',
    html: '<table><colgroup><col span="2"></colgroup><tbody><tr><th scope="col">项目</th><td colspan="2" rowspan="3" align="center" valign="top" width="50%">格</td></tr></tbody></table>',
    kept: { col: { span: '2' }, th: { scope: 'col' }, td: { colspan: '2', rowspan: '3', align: 'center', valign: 'top', width: '50%' } },
  },
  { name: 'ordered-list', html: '<ol start="3" type="a"><li value="7">步骤</li></ol>', kept: { ol: { start: '3', type: 'a' }, li: { value: '7' } } },
  {
    name: 'sized-picture',
    html: '<img src="/missing/pic.png" width="120" height="80" alt="示意图">',
    kept: { img: { src: '/missing/pic.png', width: '120', height: '80', alt: '示意图' } },
  },
  { name: 'inline-picture', html: `<img src="${PIXEL}" alt="点">`, kept: { img: { src: PIXEL } } },
  { name: 'anchor', html: '<a href="#part-2" title="第二部分">跳到第二部分</a><h4 id="part-2">第二部分</h4>', kept: { a: { href: '#part-2', title: '第二部分' }, h4: { id: 'part-2' } } },
  { name: 'relative-link', html: '<a href="/works/12">相关文章</a>', kept: { a: { href: '/works/12' } } },
  {
    name: 'drawing',
    html: '<svg width="40" height="20" viewBox="0 0 40 20"><circle cx="10" cy="10" r="5" fill="#5492FF"></circle><rect x="20" y="4" width="12" height="12"></rect></svg>',
    kept: { svg: { width: '40', height: '20', viewBox: '0 0 40 20' }, circle: { cx: '10', cy: '10', r: '5', fill: '#5492FF' }, rect: { x: '20', y: '4' } },
  },
  {
    name: 'image-map',
    html: `<img src="${PIXEL}" usemap="#plan" width="100" height="50" alt="平面图"><map name="plan"><area shape="rect" coords="0,0,50,50" href="https://example.com/map" alt="左侧"></map>`,
    kept: { img: { usemap: '#plan', width: '100', height: '50' }, map: { name: 'plan' }, area: { shape: 'rect', coords: '0,0,50,50', href: 'https://example.com/map' } },
  },
  { name: 'text', html: '<p dir="rtl" lang="ar" style="color: red;">文字</p>', kept: { p: { dir: 'rtl', lang: 'ar', style: 'color: red;' } } },
  {
    name: 'video',
    html: '<video src="/missing/demo.mp4" poster="/missing/poster.png" controls width="200"></video>',
    kept: { video: { src: '/missing/demo.mp4', poster: '/missing/poster.png', controls: '', width: '200' } },
  },
];

/**
 * Wraps each case in a named section, so that its elements can be found again although all cases
 * share one page.
 */
const section = (name: string, html: string) => `<section data-case="${name}">${html}</section>`;

test('the sanitiser keeps harmless markup as written and leaves real payloads inert; no link navigates the app', async ({ page }) => {
  // The recorder must exist before the text is shown, because payloads such as `svg-onload` would
  // run while it is being rendered. A missing `__hit` would only throw, and the run would go
  // unnoticed.
  await page.evaluate(() => {
    const w = window as unknown as { __hits: string[]; __hit: (name: string) => void };
    w.__hits = [];
    w.__hit = (name) => w.__hits.push(name);
  });
  // The harmless cases come first, so that unclosed markup in a payload, as in `math-mxss` at the
  // very end, comes after the sections whose attributes are compared.
  const content = [...HARMLESS.map((c) => section(c.name, c.html)), ...PAYLOADS.map(([name, html]) => section(name, html))].join('');
  await pushNamed(page, 'webcontent', { title: '文章', content });
  const text = page.getByTestId('web-content');
  await expect(text.locator('section[data-case="table"]')).toBeVisible();

  // Collects the differences instead of stopping at the first. If the `span` of the table's column
  // were dropped, this would hold `{ 'table col': { span: null } }`.
  const lost: Record<string, Record<string, string | null>> = {};
  for (const { name, kept } of HARMLESS) {
    for (const [selector, attributes] of Object.entries(kept)) {
      // Each selector must match exactly one element within its section, as Playwright refuses to
      // evaluate a locator that finds several. A case with two `td` cells would need a narrower
      // selector.
      const read = await text.locator(`section[data-case="${name}"] ${selector}`).evaluate(
        (element, names) => Object.fromEntries(names.map((n) => [n, element.getAttribute(n)])),
        Object.keys(attributes),
      );
      for (const [attribute, value] of Object.entries(attributes)) {
        if (read[attribute] !== value) (lost[`${name} ${selector}`] ??= {})[attribute] = read[attribute];
      }
    }
  }
  expect(lost).toEqual({});

  // Nothing that runs, loads a document or navigates is left.
  const unsafe = await text.evaluate((root) => {
    const found: string[] = [];
    // Looks at the elements the browser actually built, not at the HTML text, so markup that
    // changes its meaning when parsed again is caught too.
    for (const element of root.querySelectorAll('script, iframe, frame, object, embed, style, link, meta, base, form, animate, set, noscript')) {
      found.push(element.localName);
    }
    for (const element of root.querySelectorAll('*')) {
      for (const { name, value } of Array.from(element.attributes)) {
        if (/^on/i.test(name)) found.push(`${element.localName}[${name}]`);
        // Only attributes that can load or navigate are resolved as addresses; others, such as
        // `alt` or `coords`, are skipped.
        if (!['href', 'xlink:href', 'src', 'action', 'formaction'].includes(name)) continue;
        const protocol = new URL(value, document.baseURI).protocol;
        // `data:` is accepted in `src` alone, for inline pictures. In an `href` it is reported, as
        // are `sms:` and `ftp:`.
        if (!['http:', 'https:'].includes(protocol) && !(name === 'src' && protocol === 'data:')) found.push(`${element.localName}[${name}=${value}]`);
      }
    }
    return found;
  });
  expect(unsafe).toEqual([]);

  const where = page.url();
  // A dispatched click needs no visible or reachable element, yet still triggers a link's default
  // action. The harmless `#part-2` and `/works/12` links are clicked as well, and they too must
  // leave the address unchanged.
  await text.evaluate((root) => {
    for (const element of root.querySelectorAll('section a, section area, section button, section p')) {
      // This area is meant to open a popup, so it is left for the real click at the end.
      if (element.closest('[data-case="image-map"]')) continue;
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  });
  // `complete` turns true after a failed load as well as a good one. Reading the hits before that
  // could miss an `onerror` that had yet to fire.
  await expect.poll(() => text.locator('img').evaluateAll((images: HTMLImageElement[]) => images.every((img) => img.complete))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([]);
  // The address and the route stack are compared together: a link could change either one without
  // the other.
  expect([page.url(), await routeNames(page)]).toEqual([where, ['home', 'webcontent']]);
  await expect(page.locator('body')).toBeVisible();

  // A tapped area of an image map opens outside the app, as a link does; the app stays where it was.
  const plan = text.locator('section[data-case="image-map"] img');
  // The box is measured relative to the viewport, as mouse positions are, so the picture has to be
  // scrolled into view before measuring.
  await plan.scrollIntoViewIfNeeded();
  const box = (await plan.boundingBox())!;
  const popup = page.waitForEvent('popup', { timeout: 5000 });
  // A real mouse click lets the browser pick the area itself. The point 10, 10 lies inside the
  // area's 0,0–50,50 square, which covers the left half of the 100 by 50 picture.
  await page.mouse.click(box.x + 10, box.y + 10);
  expect((await popup).url()).toBe('https://example.com/map');
  expect([page.url(), await routeNames(page)]).toEqual([where, ['home', 'webcontent']]);
});
