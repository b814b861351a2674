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

/**
 * A PNG drawn in the page: a gradient, or noise when noisy (noise stays large after the pickers'
 * JPEG re-encoding, so it can exceed the upload limit).
 */
export async function pngFile(page: Page, width: number, height: number, noisy = false): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, n]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const context = canvas.getContext('2d')!;
      if (n) {
        const image = context.createImageData(canvas.width, canvas.height);
        const data = new Uint32Array(image.data.buffer);
        let seed = 12345;
        for (let i = 0; i < data.length; i += 1) {
          seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
          data[i] = seed | 0xff000000;
        }
        context.putImageData(image, 0, 0);
      } else {
        const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
        gradient.addColorStop(0, '#3b7cff');
        gradient.addColorStop(1, '#f0a020');
        context.fillStyle = gradient;
        context.fillRect(0, 0, canvas.width, canvas.height);
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    [width, height, noisy] as const,
  );
  return Buffer.from(base64, 'base64');
}
