// The doctor's own account: the personal centre and the name, the password reset with its SMS countdown,
// and the about page's version row with the update check.
import { expect, test, type Page } from './fixtures';
import { createHash } from 'node:crypto';
import { callRequest, loggedRequests, openApp, queueFault, resetService, routeNames, seedUser } from './support';
import { openMineTab, signInDemoDoctor, SMS_CODE, toast } from './profile-support';

/** The password digest the app sends: Base64 of the upper-case hexadecimal MD5. */
const digest = (password: string) => Buffer.from(createHash('md5').update(password, 'utf8').digest('hex').toUpperCase(), 'utf8').toString('base64');

/**
 * The title is matched only at the start of the button's text, so a row whose value merely
 * contains the word is not picked. It is placed in a regular expression as it stands, so
 * characters such as "(" would act as pattern syntax. Taking the last match avoids a strict-mode
 * error when several buttons begin alike.
 */
const row = (page: Page, title: string) => page.getByRole('button').filter({ hasText: new RegExp(`^${title}`) }).last();
/**
 * Both clicks run inside one synchronous call in the page, so no reply can be handled between
 * them. Two separate Playwright clicks would leave the page time to change in between.
 */
const doubleTap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last().evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });

async function openPersonalCentre(page: Page): Promise<void> {
  await signInDemoDoctor(page);
  await openMineTab(page);
  await page.getByTestId('mine-name').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter']);
}

// The tests below rename the doctor, change a password and count logged requests from the start,
// so each one relies on beginning from the reset state.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the personal centre shows the account, and the name changes there and on the profile tab', async ({ page, request }) => {
  await openPersonalCentre(page);
  await expect(row(page, '姓名')).toContainText('王医生');
  await expect(row(page, '手机号')).toContainText('13800000001');
  await expect(row(page, '用户ID')).toContainText('10001');
  await row(page, '权限管理').click();
  await expect(toast(page, '无法打开系统设置')).toBeVisible();

  await row(page, '姓名').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter', 'modifyNamePage']);
  const field = page.getByPlaceholder('请输入姓名');
  // The field opens with the current name, so saving at once exercises the unchanged case.
  await expect(field).toHaveValue('王医生');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '姓名未修改')).toBeVisible();
  // Three spaces differ from the stored name but trim to nothing, which gives the empty-name
  // message instead of the unchanged one.
  await field.fill('   ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '姓名不能为空')).toBeVisible();
  // Checked after both refusals have shown their toasts: neither may have reached the service.
  expect(await loggedRequests(request, '/doctor/my/updateDoctorNameAndDescription')).toHaveLength(0);

  await field.fill(' 王大夫 ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改姓名成功')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter']);
  await expect(row(page, '姓名')).toContainText('王大夫');
  const sent = await loggedRequests(request, '/doctor/my/updateDoctorNameAndDescription');
  // Comparing the whole list checks the count as well as the content: one request, with " 王大夫 "
  // trimmed to "王大夫".
  expect(sent.map((r) => r.body)).toEqual([{ id: '10001', doctorName: '王大夫' }]);

  // Going back must show the new name on the tab underneath without a reload.
  await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
  await expect(page.getByTestId('mine-name')).toHaveText('王大夫');
});

test('at phone width a long "简介" wraps beside its title, which keeps its width, and is cut after three lines', async ({ page, request }) => {
  // 26 characters repeated 8 times give 208, enough to overflow three lines at phone width.
  const description = '康复医学科主治医师，擅长脑卒中后偏瘫康复与步态评估。'.repeat(8);
  await seedUser(request, { phone: '13800000077', doctorName: '简医生', description });
  await signInDemoDoctor(page, '13800000077');
  await openMineTab(page);
  await page.getByTestId('mine-name').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter']);
  const descriptionRow = row(page, '简介');
  // The cut is only visual: the element still holds the full text, so this passes although part of
  // it is hidden.
  await expect(descriptionRow).toContainText(description);
  const layout = await descriptionRow.evaluate((button) => {
    // This depends on the row's markup: the title is the first child, and the value is the first
    // element inside the second.
    const [title, right] = Array.from(button.children) as HTMLElement[];
    const value = right.firstElementChild as HTMLElement;
    const t = title.getBoundingClientRect();
    const v = value.getBoundingClientRect();
    const b = button.getBoundingClientRect();
    // scrollWidth is a whole number while the measured width may be fractional, hence the rounding
    // up: a 31.4 px title with a scrollWidth of 32 is not squeezed. The line count divides height
    // by line height, so 63 px at 21 px gives 3; it needs a computed line height in pixels, as
    // "normal" would give NaN.
    return {
      titleSqueezed: title.scrollWidth > Math.ceil(t.width),
      overlap: v.left < t.right,
      outside: v.left < b.left || v.right > b.right,
      lines: Math.round(v.height / parseFloat(getComputedStyle(value).lineHeight)),
      cut: value.scrollHeight > value.clientHeight,
    };
  });
  expect(layout).toEqual({ titleSqueezed: false, overlap: false, outside: false, lines: 3, cut: true });
});

test('the password is reset with an SMS code: one request per tap, a running countdown, then the new password', async ({ page, request }) => {
  await openPersonalCentre(page);
  await row(page, '修改密码').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter', 'resetPwd']);

  const codeButton = page.getByTestId('reset-send-code');
  // Ten digits, one short of a full number, must be refused before anything is sent.
  await page.getByPlaceholder('请输入手机号').fill('1380000000');
  await codeButton.click();
  await expect(toast(page, '手机号输入有误')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await codeButton.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(toast(page, '验证码已发送，请注意查收')).toBeVisible();
  // Seeing 60 and then 59 proves that the countdown runs. The first value is brief, so slow steps
  // added before this check could miss it.
  await expect(codeButton).toHaveText('重新发送(60)');
  await expect(codeButton).toHaveText('重新发送(59)');
  // Tapped during the countdown: nothing is sent.
  await codeButton.click();
  const codes = await loggedRequests(request, '/doctor/sms/sendSms');
  // Four clicks have been made by now: one with the short number, two together and one during the
  // countdown. Only one may have produced a request.
  expect(codes.map((r) => r.body)).toEqual([{ type: 'reset_password', phone: '13800000001' }]);

  await page.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  // Seven characters are refused with the same message as an empty field; the eight of "Xyz12345"
  // are accepted below.
  await page.getByPlaceholder('请输入新密码').fill('Xyz1234');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '新密码及验证码不能为空')).toBeVisible();

  await page.getByPlaceholder('请输入新密码').fill('  Xyz12345 ');
  await doubleTap(page, '提交');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter']);
  // One request covers both the double tap and the earlier refusal, which must not have sent
  // anything.
  expect(await loggedRequests(request, '/doctor/resetPassword')).toHaveLength(1);

  // The trimmed password was sent as its digest: it now signs in, and the old one does not.
  const signIn = (password: string) =>
    callRequest(page, 'UserLoginRequest', 'onlyRequest', { phone: '13800000001', password: digest(password), appVersion: 'V1.0.0' });
  // The new password is tried first: its success shows that the call and the digest are well
  // formed, so the failure that follows can be put down to the old password.
  expect((await signIn('Xyz12345')).ok).toBe(true);
  expect((await signIn('Abc12345')).ok).toBe(false);
});

test('the about page reads the installed version, and its update check says when it is current and when it failed', async ({ page, request }) => {
  await openApp(page);
  // Set before the profile tab is opened, so the value is in place when the tab shows it.
  await page.evaluate(() => (window as unknown as { __appInfo: { set(i: { version: string }): void } }).__appInfo.set({ version: '2.3.4' }));
  // Nobody is signed in here, so the helper must not wait for the sign-out button.
  await openMineTab(page, false);
  await expect(page.getByText('V2.3.4')).toBeVisible();
  await page.getByText('关于', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'about']);
  const versionRow = row(page, '当前版本');
  await expect(versionRow).toContainText('当前版本(2.3.4)');
  await expect(versionRow).toContainText('检查更新');

  await versionRow.click();
  await expect(toast(page, '已经是最新版了')).toBeVisible();

  // Queued only after the first check has finished, so that one gets a normal answer and the
  // second one fails.
  await queueFault(request, { path: '/doctor/getLatestVersion/login', kind: 'code500' });
  await versionRow.click();
  await expect(toast(page, '版本检查更新失败')).toBeVisible();
  // A failed check must end with the toast and not offer an update.
  await expect(page.getByText('新版本更新提示')).toHaveCount(0);
});
