// Steps of the AI dialogue stories: sign in as a demo doctor, open the AI tab, steer the answer stream.
import { expect, type APIRequestContext, type Page } from './fixtures';
import { SERVICE, openApp, routeNames } from './support';

const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';
export const WANG = { phone: '13800000001', id: '10001' };

const tab = (page: Page, label: string) => page.getByTestId('main-tab-bar').getByText(label, { exact: true });

/** Signs the demo doctor in by SMS code and shows the AI tab with its greeting. */
export async function openDialogue(page: Page, phone = WANG.phone): Promise<void> {
  await openApp(page);
  await tab(page, '对话').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin']);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByTestId('agreement-checkbox').last().click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await tab(page, '对话').click();
  await expect(page.getByTestId('dialogue-chip').first()).toBeVisible();
}

export interface StreamControl {
  mode?: 'normal' | 'error' | 'cut' | 'slow' | 'noEnd';
  delayMs?: number | null;
  heartbeat?: boolean;
  /** The service acknowledges a stop but goes on answering. */
  ignoreStop?: boolean;
}

export async function steerStream(request: APIRequestContext, control: StreamControl): Promise<void> {
  const r = await request.post(`${SERVICE}/__control/ai`, { data: control });
  expect(r.ok()).toBe(true);
}

export const answers = (page: Page) => page.getByTestId('dialogue-answer');
export const questions = (page: Page) => page.getByTestId('dialogue-question');
export const fab = (page: Page) => page.getByTestId('dialogue-fab');
export const answering = (page: Page) => page.getByTestId('dialogue-answering');
