// A doctor signs in by password, by SMS code or by carrier one-click, and lands on the main frame.
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { SERVICE, callRequest, loggedRequests, openApp, pushNamed, queueFault, resetService, routeNames, seedUser } from './support';

const DEMO_PHONE = '13800000001';
/**
 * With || instead of ??, a variable that is set but empty also falls back to the default. The same
 * holds for the SMS code below.
 */
const DEMO_PASSWORD = process.env.SERVICE_DEMO_PASSWORD || 'Abc12345';
const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';

/** The password as the client must send it: Base64 of its upper-case MD5. */
const digest = (text: string) => Buffer.from(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase(), 'ascii').toString('base64');

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await page.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>协议正文</h1>' }));
});

/**
 * Pushes the page on top of "home", which is why the stacks below start with 'home'. The text
 * check keeps a test from typing before the page is shown.
 */
async function openSignIn(page: Page, route: 'login' | 'smslogin') {
  await openApp(page);
  await pushNamed(page, route);
  await expect(page.getByText(route === 'login' ? '账号密码登录' : '验证码登录/注册').first()).toBeVisible();
}

/**
 * Role names match by substring unless exact is set, and 一键登录 and 账号密码登录 both contain 登录.
 */
const submit = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
/**
 * Test ids match hidden elements as well, so with the password page above the SMS page there may
 * be two checkboxes; last() takes the one later in the DOM.
 */
const tickAgreement = (page: Page) => page.getByTestId('agreement-checkbox').last().click();
/**
 * A missing key gives null: getItem returns null, the fallback string 'null' is parsed, and the
 * result is null again. The toBeNull checks below therefore mean that no account was stored.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? 'null') as Record<string, unknown> | null);

/** Signed in, on a new main frame that shows "主页". */
async function expectSignedInHome(page: Page, phone = DEMO_PHONE) {
  // The stack must be exactly ['home'], so a sign-in page left underneath or above fails here.
  // Polling is needed because the navigation follows the service's reply.
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('main-tab-0')).toHaveClass(/adm-tab-bar-item-active/);
  await expect(page.getByTestId('main-tab-slot-0')).toBeVisible();
  const user = await storedUser(page);
  expect(user).toMatchObject({ phone });
  // A token that is absent or null becomes '' here and fails just like an empty one.
  expect(String(user?.token ?? '')).not.toBe('');
}

test.describe('password sign-in', () => {
  test('empty fields and an unticked agreement are refused with their texts, and nothing is sent', async ({ page, request }) => {
    await openSignIn(page, 'login');
    await submit(page).click();
    await expect(page.getByText('账号或密码不能为空')).toBeVisible();
    await page.getByPlaceholder('请输入账号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill('   ');
    await submit(page).click();
    await expect(page.getByText('账号或密码不能为空')).toBeVisible();
    // This page checks the fields before the agreement, so the agreement text can appear only now
    // that both are filled. The SMS page checks in the opposite order.
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await submit(page).click();
    await expect(page.getByText('请阅读勾选协议')).toBeVisible();
    // Read after the last attempt, the empty log covers all three refusals.
    expect(await loggedRequests(request, '/doctor/login')).toEqual([]);
  });

  test('a good account sends the digested password and lands on "home" signed in', async ({ page, request }) => {
    await openSignIn(page, 'login');
    // The spaces around both values must not reach the service. For the password this matters
    // before hashing, because the digest of the padded text would differ completely from
    // digest(DEMO_PASSWORD).
    await page.getByPlaceholder('请输入账号').fill(` ${DEMO_PHONE} `);
    await page.getByPlaceholder('请输入密码').fill(` ${DEMO_PASSWORD} `);
    await tickAgreement(page);
    // The wait starts before the click so that a fast request is not missed. Comparing the
    // pathname leaves the query string out of the match.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/doctor/login');
    await submit(page).click();
    const query = new URL((await sent).url()).searchParams;
    // toEqual compares the whole set of parameters, so an additional one fails the test as well as
    // a wrong value.
    expect(Object.fromEntries(query)).toEqual({ phone: DEMO_PHONE, password: digest(DEMO_PASSWORD), appVersion: 'V1.0.0' });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectSignedInHome(page);
    const [logged] = await loggedRequests(request, '/doctor/login');
    // For the query the log holds the parameter names in order, not their values; the values were
    // checked on the request itself.
    expect(logged).toMatchObject({ method: 'GET', signatureValid: true, query: ['phone', 'password', 'appVersion'] });
  });

  test('a wrong password shows "登录失败" and stays, with the fields as typed', async ({ page }) => {
    await openSignIn(page, 'login');
    await page.getByPlaceholder('请输入账号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill('wrong-password');
    await tickAgreement(page);
    await submit(page).click();
    await expect(page.getByText('登录失败')).toBeVisible();
    expect(await routeNames(page)).toEqual(['home', 'login']);
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO_PHONE);
    expect(await storedUser(page)).toBeNull();
  });

  test('a reply without a token is a failed sign-in', async ({ page, request }) => {
    await openSignIn(page, 'login');
    // The reply says code 200 and carries an id but no token, so a page that trusted the code
    // alone would sign in. The route answers inside the browser, which is why the service's log
    // stays empty at the end.
    await page.route('**/doctor/login?**', (route) => route.fulfill({ json: { code: 200, msg: '操作成功', data: { id: '10001' } } }));
    await page.getByPlaceholder('请输入账号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await tickAgreement(page);
    await submit(page).click();
    await expect(page.getByText('登录失败')).toBeVisible();
    expect(await routeNames(page)).toEqual(['home', 'login']);
    expect(await storedUser(page)).toBeNull();
    expect(await loggedRequests(request, '/doctor/login')).toEqual([]);
  });

  test('an agreement opens and coming back leaves the fields and the checkbox as they were', async ({ page }) => {
    await openSignIn(page, 'login');
    await page.getByPlaceholder('请输入账号').fill(DEMO_PHONE);
    await tickAgreement(page);
    // The agreement is pushed above the sign-in page instead of replacing it. Going back must
    // therefore uncover the same page with its typed account and ticked box.
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home', 'login', 'webcontent']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['home', 'login']);
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO_PHONE);
    await expect(page.getByTestId('agreement-checkbox').last()).toHaveAttribute('data-checked', 'true');
  });
});

test.describe('SMS sign-in', () => {
  test('the agreement is checked first, then the fields', async ({ page, request }) => {
    await openSignIn(page, 'smslogin');
    // Fields and checkbox are both unfilled at this point, so the text that appears tells which
    // check runs first.
    await submit(page).click();
    await expect(page.getByText('请阅读勾选协议')).toBeVisible();
    await tickAgreement(page);
    await submit(page).click();
    await expect(page.getByText('账号及验证码不能为空')).toBeVisible();
    expect(await loggedRequests(request, '/doctor/verificationCode/login')).toEqual([]);
  });

  test('a code is requested once, the button counts down, and the code signs in', async ({ page, request }) => {
    await openSignIn(page, 'smslogin');
    const codeButton = page.getByTestId('send-code');
    await expect(codeButton).toHaveText('获取验证码');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await codeButton.click();
    await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
    // Two values are accepted because the first second may pass before the text is read.
    await expect(codeButton).toHaveText(/^重新发送\((60|59)\)$/);
    await codeButton.click();
    // An ignored tap leaves nothing visible to wait for. The pause gives a wrongly sent second
    // request time to reach the log before the count.
    await page.waitForTimeout(300);
    const sent = await loggedRequests(request, '/doctor/sms/sendSms');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ body: { phone: DEMO_PHONE, type: 'login' }, signatureValid: true });

    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await tickAgreement(page);
    await submit(page).click();
    await expectSignedInHome(page);
    const [login] = await loggedRequests(request, '/doctor/verificationCode/login');
    // The log masks both values, so this line proves only which fields were sent. That they were
    // right follows from the sign-in having succeeded.
    expect(login.body).toEqual({ phone: '***', code: '***' });
  });

  test('the wait outlives the page: left and opened again, it shows the seconds left and sends no second code', async ({ page, request }) => {
    await openSignIn(page, 'smslogin');
    const codeButton = page.getByTestId('send-code');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await codeButton.click();
    await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['home']);

    await pushNamed(page, 'smslogin');
    // The reopened page shows the idle text at first; the running wait comes back once the same
    // phone number has been typed.
    await expect(codeButton).toHaveText('获取验证码');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    // Accepts 60 down to 50, which leaves about ten seconds for going back and opening the page
    // again.
    await expect(codeButton).toHaveText(/^重新发送\((5\d|60)\)$/);
    await codeButton.click();
    await page.waitForTimeout(300);
    expect(await loggedRequests(request, '/doctor/sms/sendSms')).toHaveLength(1);
  });

  test('a wrong code shows the service\'s message and stays', async ({ page }) => {
    await openSignIn(page, 'smslogin');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    // Has to differ from SMS_CODE, which the environment can change.
    await page.getByPlaceholder('请输入验证码').fill('000000');
    await tickAgreement(page);
    await submit(page).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    expect(await routeNames(page)).toEqual(['home', 'smslogin']);
  });

  test('a sign-in from the password page opened above the SMS page removes both', async ({ page }) => {
    await openSignIn(page, 'smslogin');
    // This button pushes the password page and keeps the SMS page below it, so the stack has three
    // entries. A sign-in that removed just the top page would leave 'smslogin' behind and fail in
    // expectSignedInHome.
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin', 'login']);
    await page.getByPlaceholder('请输入账号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await tickAgreement(page);
    await submit(page).click();
    await expectSignedInHome(page);
  });

  test('after an expired sign-in left only the SMS page, its back arrow goes to "home"', async ({ page, request }) => {
    const user = await seedUser(request);
    await openApp(page, user);
    // The fault is queued before the call that is to receive it. Once the app gets that answer it
    // drops the whole stack, "home" included, and shows the SMS page alone.
    await queueFault(request, { path: '/doctor/getLatestVersion/login', kind: 'code1003' });
    await callRequest(page, 'CommonRequest', 'checkAppVersion');
    await expect.poll(() => routeNames(page)).toEqual(['smslogin']);
    // No route is left below this page, so the arrow cannot simply pop; it has to open "home"
    // itself.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  });
});

test.describe('one-click sign-in', () => {
  // Gets a token for the phone from the service, so that the service can recognise it later, and
  // hands both to the page's one-click hook. The hook sits on window, so the app must be open
  // before this is called.
  async function giveSim(page: Page, request: APIRequestContext, phone = DEMO_PHONE) {
    const r = await request.get(`${SERVICE}/__control/one-click-token?phone=${phone}`);
    expect(r.ok()).toBe(true);
    const { token } = (await r.json()) as { token: string };
    await page.evaluate((sim) => (window as unknown as { __oneClick: { setSim(s: unknown): void } }).__oneClick.setSim(sim), { phone, token });
  }

  // giveSim is deliberately not called here: without it the page has no SIM to offer, so no sheet
  // opens and no token is exchanged.
  test('where it is not available it says so, then points to the SMS sign-in', async ({ page, request }) => {
    await openSignIn(page, 'smslogin');
    await page.getByRole('button', { name: '一键登录' }).click();
    await expect(page.getByText('当前网络环境暂不支持一键登录')).toBeVisible();
    // The exact match rules out a trailing code, which the same text carries after the sheet has
    // been closed.
    await expect(page.getByText('请使用短信验证码登录', { exact: true })).toBeVisible();
    await expect(page.getByTestId('one-click-sheet')).toHaveCount(0);
    expect(await loggedRequests(request, '/doctor/jpush/login')).toEqual([]);
  });

  test('the authorisation sheet needs the agreement, then its token signs in', async ({ page, request }) => {
    await openSignIn(page, 'login');
    await giveSim(page, request);
    await page.getByRole('button', { name: '一键登录' }).click();
    const sheet = page.getByTestId('one-click-sheet');
    await expect(sheet).toBeVisible();
    // The sheet keeps the first three and the last four digits: 13800000001 becomes 138****0001.
    await expect(page.getByTestId('one-click-number')).toHaveText('138****0001');
    // The box is still unticked, so this tap must be refused with the sheet left open; the second
    // tap then uses the same sheet.
    await page.getByTestId('one-click-login').click();
    await expect(page.getByText('请先阅读并勾选同意协议')).toBeVisible();
    await expect(sheet).toBeVisible();
    await page.getByTestId('one-click-agree').click();
    await page.getByTestId('one-click-login').click();
    await expect(sheet).toHaveCount(0);
    await expectSignedInHome(page);
    const [exchange] = await loggedRequests(request, '/doctor/jpush/login');
    // The token is masked in the log, so the evidence that the right one was sent is the stored
    // phone checked just before.
    expect(exchange).toMatchObject({ method: 'POST', body: { loginToken: '***' }, signatureValid: true });
  });

  test('closing the sheet points to the SMS sign-in with the carrier\'s code', async ({ page, request }) => {
    await openSignIn(page, 'smslogin');
    await giveSim(page, request);
    await page.getByRole('button', { name: '一键登录' }).click();
    await page.getByTestId('one-click-close').click();
    await expect(page.getByText('请使用短信验证码登录6002')).toBeVisible();
    expect(await routeNames(page)).toEqual(['home', 'smslogin']);
    expect(await loggedRequests(request, '/doctor/jpush/login')).toEqual([]);
  });

  test('a token the service refuses keeps the user on the page and says why', async ({ page, request }) => {
    await openSignIn(page, 'smslogin');
    // This token was not issued by the service's control route as in giveSim, so the sheet works
    // as usual and the refusal comes at the exchange.
    await page.evaluate(() =>
      (window as unknown as { __oneClick: { setSim(s: unknown): void } }).__oneClick.setSim({ phone: '13800000001', token: 'made-up' }),
    );
    await page.getByRole('button', { name: '一键登录' }).click();
    await page.getByTestId('one-click-agree').click();
    await page.getByTestId('one-click-login').click();
    await expect(page.getByText('一键登录失败')).toBeVisible();
    expect(await routeNames(page)).toEqual(['home', 'smslogin']);
    expect(await storedUser(page)).toBeNull();
    // Exactly one entry shows that the token did reach the service and that the app did not retry
    // after the refusal.
    expect(await loggedRequests(request, '/doctor/jpush/login')).toHaveLength(1);
  });
});
