// Shared steps of the profile, feedback, report and article stories.
import { deflateSync } from 'node:zlib';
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

/** The spinning loading overlay, whatever its text. */
export const loadingOverlay = (page: Page) => page.locator('.adm-toast-loading');

/** The back arrow of the page on top. */
export const tapBack = (page: Page) => page.locator('button[aria-label="返回"]:visible').click();

/** How long a story that has left a page during a slow reply waits before it looks at what is left. */
export const AFTER_LEAVING_MS = 3000;

/** A small gradient PNG drawn in the page. */
export async function pngFile(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#3b7cff');
      gradient.addColorStop(1, '#f0a020');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of noise made here, not in the page: big enough to stay over 5 MiB as a JPEG at quality 50. */
export function noisePng(width: number, height: number): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  let seed = 2463534242;
  for (let y = 0; y < height; y += 1) {
    for (let i = y * row + 1; i < (y + 1) * row; i += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      raw[i] = seed & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
