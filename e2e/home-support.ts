// Shared steps of the home area's stories: a demo doctor signed in, wheels turned, pulls made.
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

/** Turns one wheel of an open picker view to the item with the label. */
export async function turnWheel(page: Page, column: number, label: string): Promise<void> {
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  await wheel.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click');
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

/** Pulls up at the end of a hand-paged list (its footer asks for the next page). */
export async function pullUp(page: Page): Promise<void> {
  await shown(page.getByTestId('simple-refresh-footer')).click();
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
