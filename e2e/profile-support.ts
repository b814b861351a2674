// Shared steps of the profile, feedback, report and article stories.
import { expect, type Page } from './fixtures';
import { openApp, pushNamed, routeNames } from './support';

export const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';
/** The demo doctor with feedback records of more than one page. */
export const DEMO_DOCTOR_PHONE = '13800000001';

/** Opens the app and signs the demo doctor in with the SMS code, as a user would; ends on "home". */
export async function signInDemoDoctor(page: Page, phone = DEMO_DOCTOR_PHONE): Promise<void> {
  await openApp(page);
  await pushNamed(page, 'smslogin');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByTestId('agreement-checkbox').last().click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
}

/** Chooses "我的" and waits until the tab has checked who is signed in. */
export async function openMineTab(page: Page, signedIn = true): Promise<void> {
  await page.getByTestId('main-tab-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  if (signedIn) await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
}

/** The toast or overlay on screen that reads text (a fading one may still be there beside it). */
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
