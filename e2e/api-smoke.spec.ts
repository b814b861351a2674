/*
 * Calls one endpoint from each family through the app's own request modules, running in the page,
 * and checks the shape of the reply. A signed-in doctor is prepared before each family: the
 * service is reset, the app opened, and the user record stored where the app reads it. The table
 * of cases then becomes one test per row, and the service's log confirms that no request was
 * refused for its signature. A last test reads a streamed AI answer to its end.
 */
import { expect, test, type Page } from './fixtures';
import { callRequest, loggedRequests, openApp, resetService } from './support';

// Base64 of the upper-case MD5 of the demo password "Abc12345", as the sign-in sends it.
const DEMO_PASSWORD_DIGEST = 'MUE2NEEwMTA3NjdGMDcyNUZCNTIxMTFCMEE5RTlGODQ=';

/**
 * Needs an open page, because both the sign-in call and localStorage belong to it. The returned
 * user record is written as JSON under the key with the prefix that Capacitor's Preferences plugin
 * uses on the web, so later requests can carry its token.
 */
async function signInAsDemoDoctor(page: Page): Promise<Record<string, unknown>> {
  const login = await callRequest(page, 'UserLoginRequest', 'onlyRequest', { phone: '13800000001', password: DEMO_PASSWORD_DIGEST, appVersion: 'V1.0.0' });
  expect(login.ok, String(login.value)).toBe(true);
  const user = (login.value as { data: Record<string, unknown> }).data;
  expect(user.token).toBeTruthy();
  await page.evaluate((u) => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(u)), user);
  return user;
}

/**
 * A check throws through expect when the shape is wrong. Replies differ: some lists lie in rows,
 * others in data, and some families are checked for code 200 alone.
 */
type Check = (value: unknown) => void;
const hasRows: Check = (v) => expect(Array.isArray((v as { rows?: unknown[] }).rows)).toBe(true);
const hasListData: Check = (v) => expect(Array.isArray((v as { data?: unknown[] }).data)).toBe(true);
const hasObjectData: Check = (v) => expect((v as { data?: unknown }).data).toEqual(expect.any(Object));
const succeeded: Check = (v) => expect((v as { code?: number }).code).toBe(200);

/**
 * Each row holds the test's title, the request module, its function, the arguments and the check.
 * A new family needs only a row here; the arguments are spread into the call, so an empty list
 * calls the function with none.
 */
const CASES: [string, string, string, unknown[], Check][] = [
  ['account', 'CommonRequest', 'checkAppVersion', [], hasObjectData],
  ['AI parameters', 'GetConversationBasicInfoRequest', 'onlyRequest', [], hasObjectData],
  ['AI conversations', 'GetConversationsRequest', 'onlyRequest', [{ user: '10001', lastId: '', limit: 20 }], hasObjectData],
  ['hospital patients', 'GetHisPatientListRequest', 'onlyRequest', [{ hisDoctorId: 'HIS-D-2001' }], hasRows],
  ['devices', 'BleRequest', 'geDeviceList', [], hasListData],
  ['mall categories', 'GetPartsListRequest', 'getMallList', [], hasListData],
  ['cart', 'CartRequest', 'geCartList', [], succeeded],
  ['orders', 'OrderRequest', 'geOrderList', [], hasListData],
  ['addresses', 'AddressRequest', 'geAddressList', [], hasListData],
  ['articles', 'ArticleListRequest', 'getList', [{ pageNum: 1, pageSize: 10 }], hasRows],
  ['assessments', 'EvaluateRequest', 'getEvaluateHistoryList', [{ pageNum: 1, pageSize: 10 }], succeeded],
  ['courses', 'RehabilitationCoursesRequest', 'getCourseList', [], succeeded],
  ['custom zone', 'CustomZoneRequest', 'getBannerList', [], succeeded],
  ['events', 'HomeRequest', 'getActivityList', [{ pageNum: 1, pageSize: 10 }], hasObjectData],
  ['feedback', 'FeedbackListRequest', 'onlyRequest', [{ pageNum: 1, pageSize: 10 }], succeeded],
];

test.describe('every endpoint family answers through the real interceptors', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetService(request);
    await openApp(page);
    await signInAsDemoDoctor(page);
  });

  for (const [family, resource, fn, args, check] of CASES) {
    test(family, async ({ page, request }) => {
      const result = await callRequest(page, resource, fn, ...args);
      expect(result.ok, String(result.value)).toBe(true);
      check(result.value);
      const logged = await loggedRequests(request);
      // The count comes first because every() is true for an empty list, so a log without entries
      // would otherwise pass.
      expect(logged.length).toBeGreaterThan(0);
      // Comparing with false lets through entries that carry no verdict on their signature and
      // fails those the service checked and rejected.
      expect(logged.every((r) => r.signatureValid !== false)).toBe(true);
    });
  }

  test('the AI answer streams to its end', async ({ page }) => {
    // The stream is read inside the page because evaluate can hand back only serialisable values.
    // So it is reduced there to the first event, the last event and the joined text.
    const answer = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the modules are called by name here
      const hooks = (window as unknown as { __test: { requests(): Promise<Record<string, any>> } }).__test;
      const m = await hooks.requests();
      const params = m.SendMessageRequestParams.create({ query: '推荐一款轮椅', responseMode: 'streaming', user: '10001', files: [] });
      const stream = await m.SendMessageRequest.onlyRequest(params);
      const events: string[] = [];
      let text = '';
      for await (const item of m.readChatStream(stream)) {
        // The reader also yields items that are not events; they have no event name and are
        // skipped, so they cannot become the first or last entry.
        if (item.kind !== 'event') continue;
        events.push(item.event.event);
        if (item.event.event === 'message') text += item.event.answer ?? '';
        // Reading stops at message_end without waiting for the connection to close. If that event
        // never came, the loop would run to the end of the stream and the check on the last event
        // would fail.
        if (item.event.event === 'message_end') break;
      }
      return { first: events[0], last: events[events.length - 1], text };
    });
    expect(answer.first).toBe('workflow_started');
    expect(answer.last).toBe('message_end');
    expect(answer.text.length).toBeGreaterThan(20);
  });
});
