// The media kit's stories: popups, picking a picture, the photo browser, scanning, cached images.
import { expect, test, type Page } from './fixtures';
import { openApp, resetService, routeNames, waitForHooks } from './support';

/**
 * The value is used twice in `openKit`: it is passed to the page's hook, and it forms the test id
 * that is waited for. A new name therefore needs a matching section on the demo page.
 */
type Section = 'popups' | 'picker' | 'gallery' | 'video' | 'scan';

/**
 * Describes the globals that the tests reach inside the page. These are types only: every use
 * casts `window` to this shape and nothing compares it with the app, so a changed hook must be
 * changed here by hand or the mistake shows up only when a test runs.
 */
interface MediaWindow {
  __media: { open(section: Section, urls?: string[]): Promise<unknown>; demoImageUrls(count: number, first?: number): string[] };
  __permissions: { set(kind: string, status: string): void; requests: string[]; settingsOpened: number };
  __scanner: { deliver(codes: string | (string | null)[]): number; state(): { starts: number; stops: number; running: number } };
  __imageCache: { stats(): Promise<{ count: number; bytes: number; storage: string }> };
  __nav: { maybePop(): Promise<boolean> };
}

/** The media hooks arrive in a chunk of their own, after the app's first hooks. */
const mediaHooks = (page: Page) => page.waitForFunction(() => Boolean((window as unknown as Partial<MediaWindow>).__media));

/**
 * Opens one section of the demo page and returns when it is visible. It waits for the hooks
 * itself, so it can also be called straight after a reload, as the caching test does.
 */
async function openKit(page: Page, section: Section, urls?: string[]): Promise<void> {
  await mediaHooks(page);
  // `evaluate` passes a single serialisable argument, hence the tuple. `void` drops the promise
  // that `open` returns, so the call does not wait for it; the visible section is the sign that
  // the page has arrived.
  await page.evaluate(([s, u]) => void (window as unknown as MediaWindow).__media.open(s as Section, u as string[] | undefined), [section, urls] as const);
  await expect(page.getByTestId(`media-kit-${section}`)).toBeVisible();
}

async function demoUrls(page: Page, count: number, first = 1): Promise<string[]> {
  await mediaHooks(page);
  // The addresses come from the page's own hook instead of being put together here. `first` is the
  // number of the first picture, so the default of 1 makes a single address end in 1.png, which
  // the missing-picture test relies on.
  return page.evaluate(([n, f]) => (window as unknown as MediaWindow).__media.demoImageUrls(n, f), [count, first] as const);
}

/** The demo gallery's pictures; the home tab beneath shows pictures of its own. */
const galleryImages = (page: Page, status?: 'ready' | 'error') =>
  page.getByTestId('media-kit-gallery').locator(status ? `[data-testid="cached-image"][data-status="${status}"]` : '[data-testid="cached-image"]');

/** Waits until the home tab's pictures have settled, and tells how many pictures the cache then holds. */
async function cachedBeforeGallery(page: Page): Promise<number> {
  const home = page.getByTestId('main-tab-slot-0');
  // The two attachment checks come before the count of loading pictures. On a page that has not
  // drawn anything yet, "none loading" would hold at once and the cache would be counted too
  // early.
  await expect(home.getByTestId('featured-product').first()).toBeAttached();
  await expect(home.getByTestId('qd-swiper').locator('[data-testid="cached-image"]').first()).toBeAttached();
  await expect(home.locator('[data-testid="cached-image"][data-status="loading"]')).toHaveCount(0);
  return (await page.evaluate(() => (window as unknown as MediaWindow).__imageCache.stats())).count;
}

/**
 * The promise is dropped, so a press returns without waiting for its outcome. That is what allows
 * a second press while the first one is still closing something.
 */
const backKey = (page: Page) => page.evaluate(() => void (window as unknown as MediaWindow).__nav.maybePop());

/**
 * Splitting an empty text gives one empty string; the filter turns that into an empty list, so a
 * log without entries compares equal to [].
 */
const demoLog = async (page: Page) => ((await page.getByTestId('demo-log').textContent()) ?? '').split('\n').filter(Boolean);

/** A JPEG drawn in the page, with an EXIF block carrying a GPS tag spliced in after its start marker. */
async function jpegWithGps(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366cc';
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    // Values cross from the page to the test as serialised data, so the bytes travel as a plain
    // array of numbers and become a Buffer again on this side.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // TIFF (big-endian): IFD0 with one entry pointing at a GPS IFD holding GPSLatitudeRef "N".
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x88, 0x25, 0x00, 0x04, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x1a, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x01, 0x00, 0x01, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x4e, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // A JPEG segment's length counts its own two bytes but not the marker, hence the + 2, written
  // high byte first. Here the payload is 6 + 44 = 50 bytes, so the length is 52 and the two bytes
  // are 0x00 and 0x34.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  const jpeg = Buffer.from(bytes);
  // The first two bytes stay in front and the rest follows unchanged, so the result is still a
  // picture that decodes, now with metadata to lose.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

test.beforeEach(async ({ request, page }) => {
  // The service is reset before the app opens, so that nothing the app loads at start comes from
  // the state an earlier test left.
  await resetService(request);
  await openApp(page);
  // The media hooks (and the permission, scanner and cache controls they bring) come with a chunk of their own.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<MediaWindow>).__media));
});

test.describe('slide popups and sheets', () => {
  test('a popup closes by its own button with a result, by the barrier with onDismiss, by the back key without', async ({ page }) => {
    await openKit(page, 'popups');

    await page.getByTestId('demo-open-right').click();
    await expect(page.getByTestId('demo-popup-panel')).toBeVisible();
    await page.getByTestId('demo-popup-close').click();
    // Each popup must be gone before the next one opens; the log below is compared as one
    // sequence, and overlapping popups could mix their entries.
    await expect(page.getByTestId('slide-popup')).toHaveCount(0);

    await page.getByTestId('demo-open-bottom').click();
    await expect(page.getByTestId('demo-popup-panel')).toBeVisible();
    // The point lies in the upper part of the barrier, away from a panel that comes up from the
    // bottom. A click without a position aims at the centre, which the panel might cover.
    await page.getByTestId('slide-popup-barrier').click({ position: { x: 180, y: 100 } });
    await expect(page.getByTestId('slide-popup')).toHaveCount(0);

    await page.getByTestId('demo-open-center').click();
    await expect(page.getByTestId('demo-popup-panel')).toBeVisible();
    // Two back presses in a row: the first closes the popup, the second arrives while it closes and is refused.
    await backKey(page);
    await backKey(page);
    await expect(page.getByTestId('slide-popup')).toHaveCount(0);

    // The barrier logs a dismissal and then an empty result, while the back key gives the empty
    // result alone. The comparison is exact, so a second entry caused by the second back press
    // would fail as well.
    expect(await demoLog(page)).toEqual([
      'right:open',
      'right:result=button',
      'bottom:open',
      'bottom:dismissed',
      'bottom:result=none',
      'center:open',
      'center:result=none',
    ]);
    // Had the second back press gone through to the route beneath, the demo page would be missing
    // here.
    expect(await routeNames(page)).toEqual(['home', 'media-kit-demo']);
  });

  test('a popup entering from the right stays inside its band below the top edge', async ({ page }) => {
    await openKit(page, 'popups');
    await page.getByTestId('demo-open-right').click();
    const panel = page.getByTestId('demo-popup-panel');
    await expect(panel).toBeVisible();
    // The panel is visible while it is still sliding in, so its right edge is polled until it
    // rests at 375, the edge of the screen. A precision of 0 digits accepts a difference of less
    // than half a pixel.
    await expect.poll(async () => (await panel.boundingBox())!.x + (await panel.boundingBox())!.width).toBeCloseTo(375, 0);
    const band = await page.getByTestId('slide-popup-barrier').boundingBox();
    expect(band!.y).toBeCloseTo(50, 0);
  });

  test('the problem-type sheet hands the chosen row over after it closed', async ({ page }) => {
    await openKit(page, 'popups');
    await page.getByTestId('demo-open-sheet').click();
    const sheet = page.getByTestId('bottom-sheet-list');
    await expect(sheet.getByText('问题类型', { exact: true })).toBeVisible();
    await sheet.getByText('体验问题').click();
    await expect(page.getByTestId('bottom-sheet-list')).toHaveCount(0);
    // The order is the point: the choice is reported before the sheet's own completion. It is
    // polled because the entries may be written slightly after the sheet has left the document.
    await expect.poll(() => demoLog(page)).toEqual(['sheet:体验问题', 'sheet:closed']);
    expect(await routeNames(page)).toEqual(['home', 'media-kit-demo']);
  });
});

test.describe('picking a picture', () => {
  test('the avatar flow asks consent once, and the picked picture reaches the page without its location', async ({ page }) => {
    await openKit(page, 'picker');
    await page.getByTestId('demo-pick-avatar').click();
    await expect(page.getByText('为正常使用头像更换功能，现需申请相机及相册相关权限')).toBeVisible();
    await page.getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('选择图片')).toBeVisible();
    const photo = await jpegWithGps(page);
    // The wait for the chooser starts before the tap and is awaited after it; the event would be
    // lost if it fired before anyone listened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择图片').click();
    const input = (await chooser).element();
    expect(await input.getAttribute('accept')).toBe('image/*');
    expect(await input.getAttribute('data-testid')).toBe('zq-media-input');
    // The file is built in memory and given to the input element itself, so no picture has to lie
    // on disk and no system dialog is involved.
    await input.setInputFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });

    const picked = page.getByTestId('demo-picked');
    await expect(picked).toHaveAttribute('data-type', 'image/jpeg');
    await expect(page.getByTestId('demo-picked-image')).toBeVisible();
    // Fetches whatever address the shown image has, inside the page, so the bytes examined below
    // are those of the picture that the page really received.
    const bytes = await page.evaluate(async () => {
      const img = document.querySelector('[data-testid="demo-picked-image"]') as HTMLImageElement;
      return [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())];
    });
    // Latin-1 turns each byte into exactly one character, which makes a text search over binary
    // data reliable; UTF-8 would replace invalid sequences.
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.startsWith('\xff\xd8')).toBe(true);
    // The picture put in carried this marker because `jpegWithGps` added it, so its absence shows
    // that the metadata was removed on the way. The start bytes checked above show that what is
    // left is still a JPEG.
    expect(text).not.toContain('Exif');
    // Capacitor's Preferences plugin keeps its values in localStorage on the web, under this
    // prefix and as strings, hence the text "true" and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.album_agree_flag'))).toBe('true');
    // Only the picture permission of the platform was asked for, never all-files access.
    expect(await page.evaluate(() => (window as unknown as MediaWindow).__permissions.requests)).toEqual(['photos']);

    // Consent is given: the second time the sheet comes at once.
    await page.getByTestId('demo-pick-avatar').click();
    await expect(page.getByText('拍照')).toBeVisible();
    await expect(page.getByText('为正常使用头像更换功能，现需申请相机及相册相关权限')).toHaveCount(0);
  });

  test('a refused permission explains itself and offers the settings', async ({ page }) => {
    // Set before the flow begins, so the refusal is already in force when the picker asks for the
    // pictures.
    await page.evaluate(() => (window as unknown as MediaWindow).__permissions.set('photos', 'denied'));
    await openKit(page, 'picker');
    await page.getByTestId('demo-pick-feedback-image').click();
    await page.getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('需要访问您的相册来选择照片，请在设置中开启相册权限')).toBeVisible();
    await expect(page.getByText('相册权限', { exact: true })).toBeVisible();
    // The file input must not exist after a refusal: the flow stops at the explanation and does
    // not fall through to choosing a file.
    await expect(page.getByTestId('zq-media-input')).toHaveCount(0);
    await page.getByRole('button', { name: '去设置' }).click();
    // Going to the settings ends the attempt with no picture; the flow does not stay pending until
    // the user returns.
    await expect(page.getByTestId('demo-picked')).toHaveText('none');
    expect(await page.evaluate(() => (window as unknown as MediaWindow).__permissions.settingsOpened)).toBe(1);
  });

  test('the sheet closes once: taps and back presses while it falls never close the page beneath', async ({ page }) => {
    await openKit(page, 'picker');
    // Stores the flag that the consent step leaves behind, so the sheet opens at once and the test
    // can concentrate on how it closes.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.album_agree_flag', 'true'));
    await page.getByTestId('demo-pick-avatar').click();
    await expect(page.getByText('取消')).toBeVisible();
    // All within one moment, while the sheet is still falling.
    await page.evaluate(() => {
      const sheet = document.querySelector('[data-testid="photo-picker-sheet"]')!;
      const cancel = [...sheet.querySelectorAll('button')].find((b) => b.textContent === '取消')!;
      cancel.click();
      cancel.click();
      (document.querySelector('[data-testid="photo-picker-backdrop"]') as HTMLElement).click();
      const nav = (window as unknown as MediaWindow).__nav;
      void nav.maybePop();
      void nav.maybePop();
    });
    await expect(page.getByTestId('photo-picker-sheet')).toHaveCount(0);
    await expect(page.getByTestId('demo-picked')).toHaveText('none');
    // Five attempts to close were made and one route was removed. Each further pop that got
    // through would have taken the demo page, and then possibly the home page, with it.
    expect(await routeNames(page)).toEqual(['home', 'media-kit-demo']);
  });
});

test.describe('photo browser', () => {
  test('opens at the tapped picture, counts, swipes and zooms, and a tap closes it', async ({ page }) => {
    const urls = await demoUrls(page, 5);
    await openKit(page, 'gallery', urls);
    await expect(galleryImages(page, 'ready')).toHaveCount(5);
    // `nth` counts from zero, so this is the third picture: it appears as "3 / 5" in the title and
    // as index 2 in the hero tag.
    await galleryImages(page).nth(2).click();

    await expect(page.getByTestId('photo-browser-title')).toHaveText('3 / 5');
    const third = page.locator('[data-hero-tag="photo_grid_image_at_index_2"]');
    await expect(third).toHaveAttribute('data-status', 'ready');
    const box = (await third.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The screen is 375 wide; the half pixel allows for rounding in the layout.
    expect(box.x + box.width).toBeLessThanOrEqual(375.5);

    // Playwright's touchscreen offers just a tap, so swipes and pinches are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each point gets its index as id, so the browser can follow the same finger from one event to
    // the next; a pinch needs this to tell its two fingers apart. An empty list on touchEnd means
    // that all fingers are lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    const cy = box.y + box.height / 2;

    // A swipe to the right shows the picture before it.
    await touch('touchStart', [{ x: 80, y: cy }]);
    // The finger travels from 80 to 260 in steps of 20, as a run of small moves and not one jump,
    // so the gesture is seen as a drag.
    for (let x = 100; x <= 260; x += 20) await touch('touchMove', [{ x, y: cy }]);
    await touch('touchEnd', []);
    await expect(page.getByTestId('photo-browser-title')).toHaveText('2 / 5');

    // Pinch out around the centre: the picture grows and the browser stays open.
    const second = page.locator('[data-hero-tag="photo_grid_image_at_index_1"]');
    await expect(second).toHaveAttribute('data-status', 'ready');
    // Once the swipe has settled, the picture lies wholly on the screen.
    await expect
      .poll(async () => {
        const b = (await second.boundingBox())!;
        return b.x >= 0 && b.x + b.width <= 375.5;
      })
      .toBe(true);
    // The box can lie within the screen while the picture is still easing into place, so a short
    // pause follows before its position is taken as the centre of the pinch.
    await page.waitForTimeout(300);
    const before = (await second.boundingBox())!;
    const cx = before.x + before.width / 2;
    await touch('touchStart', [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }]);
    // The fingers start 40 px apart and end 240 px apart, a sixfold spread. The check below asks
    // for 1.5 times the width, which leaves room for a limit on the zoom.
    for (let d = 30; d <= 120; d += 10) await touch('touchMove', [{ x: cx - d, y: cy }, { x: cx + d, y: cy }]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await second.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
    // A tap closes the browser, so lifting two fingers after a pinch must not be taken for one,
    // nor may the spread turn the page.
    await expect(page.getByTestId('photo-browser')).toBeVisible();
    await expect(page.getByTestId('photo-browser-title')).toHaveText('2 / 5');

    await page.getByTestId('photo-browser-close').click();
    await expect(page.getByTestId('photo-browser')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['home', 'media-kit-demo']);
  });
});

test.describe('QR-code scan page', () => {
  test('ignores an empty code, then returns the first code to its opener and closes once', async ({ page }) => {
    await openKit(page, 'scan');
    await page.getByTestId('demo-scan').click();
    await expect(page.getByText('扫描', { exact: true })).toBeVisible();
    // Codes are delivered only after the scanner reports that it runs; before that there might be
    // nothing to receive them.
    await expect(page.getByTestId('scanner-view')).toHaveAttribute('data-running', 'true');

    const deliver = (codes: string | (string | null)[]) => page.evaluate((c) => (window as unknown as MediaWindow).__scanner.deliver(c), codes);
    expect(await deliver([''])).toBe(1);
    expect(await deliver([])).toBe(1);
    // The first entry decides: a list that starts with null is passed over even though a later
    // entry holds a code. SECOND must not come back to the opener, and the scan page is still on
    // the stack afterwards.
    expect(await deliver([null, 'SECOND'])).toBe(1);
    expect(await routeNames(page)).toEqual(['home', 'media-kit-demo', 'codeScanPage']);

    // The camera sees the code on many frames: two detections in a row close the page once.
    await page.evaluate(() => {
      const scanner = (window as unknown as MediaWindow).__scanner;
      scanner.deliver(['DEV-0042']);
      scanner.deliver(['DEV-0042']);
    });
    await expect(page.getByTestId('demo-scan-result')).toHaveText('DEV-0042');
    // A second close would have removed the demo page as well, so this stack shows that the
    // repeated detection had no effect.
    expect(await routeNames(page)).toEqual(['home', 'media-kit-demo']);
    // No scanner may still be running once the page is gone, or the camera would stay in use
    // behind the other pages.
    expect(await page.evaluate(() => (window as unknown as MediaWindow).__scanner.state().running)).toBe(0);
  });

  test('leaving with the back button completes the opener with nothing', async ({ page }) => {
    await openKit(page, 'scan');
    await page.getByTestId('demo-scan').click();
    await expect(page.getByTestId('scanner-view')).toBeVisible();
    // Covered pages may keep their own back button in the document; `:visible` narrows the match
    // to the one on the page being shown.
    await page.locator('button[aria-label="返回"]:visible').click();
    await expect(page.getByTestId('demo-scan-result')).toHaveText('none');
  });
});

test.describe('network images', () => {
  test('a page of 50 pictures loads each once, and a second visit, even after a restart, sends no request', async ({ page }) => {
    const requested: string[] = [];
    // Registered before the gallery opens, so none of its requests is missed. The path filter
    // leaves out everything except the demo pictures.
    page.on('request', (r) => {
      if (r.url().includes('/doctor/static/demo/image/')) requested.push(r.url());
    });
    const urls = await demoUrls(page, 50);
    // The home tab's pictures go into the same cache, so their number is taken first, after they
    // have settled. Loading that finished later would add to the count and spoil the sum of
    // `before + 50` below.
    const before = await cachedBeforeGallery(page);
    await openKit(page, 'gallery', urls);
    await expect(galleryImages(page, 'ready')).toHaveCount(50, { timeout: 15_000 });
    // The two numbers differ in what they prove: 50 distinct addresses means that no picture was
    // left out, and 50 requests in all means that none was fetched twice.
    expect(new Set(requested).size).toBe(50);
    expect(requested.length).toBe(50);
    const stats = await page.evaluate(() => (window as unknown as MediaWindow).__imageCache.stats());
    expect(stats).toMatchObject({ count: before + 50, storage: 'opfs' });

    // Again in the same session.
    await backKey(page);
    await openKit(page, 'gallery', urls);
    await expect(galleryImages(page, 'ready')).toHaveCount(50);
    expect(requested.length).toBe(50);

    // And after the app starts again: the index on OPFS and the bytes in Cache Storage survive.
    await page.reload();
    await waitForHooks(page);
    // The app must be back on its home page before the kit is opened; a route pushed while it is
    // still starting could be lost.
    await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['home']);
    await openKit(page, 'gallery', urls);
    await expect(galleryImages(page, 'ready')).toHaveCount(50, { timeout: 15_000 });
    expect(requested.length).toBe(50);
  });

  test('a picture that cannot be loaded shows the placeholder', async ({ page }) => {
    const [good] = await demoUrls(page, 1);
    // The replacement works because a single demo address is picture number 1. If the pattern did
    // not match, the address would stay valid and two pictures would become ready instead of one.
    await openKit(page, 'gallery', [good, good.replace('/image/1.png', '/image/missing.png'), '']);
    await expect(galleryImages(page, 'ready')).toHaveCount(1);
    // One ready and two in error account for all three pictures, so a failure neither leaves a
    // picture loading for good nor affects its neighbour.
    await expect(galleryImages(page, 'error')).toHaveCount(2);
  });
});
