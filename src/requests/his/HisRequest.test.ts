/*
 * Covers the two hospital requests: the patient list, which reads only rows and the total, and the
 * opening message, which reads only a text. Each test installs a stubbed network, sends a request
 * and looks at either the recorded request or the converted reply. The signature is recomputed
 * here from the query and the fixed time, so the clock must be set before anything is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { signText } from '../../network/sign';
import { BASE, setUpNetwork } from '../../network/test-support';
import { errorText } from '../../utils/exceptions';
import { HisRowEntity } from './HisEntities';
import { GetFirstMessageRequest, GetHisPatientListRequest } from './HisRequest';

vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

const NOW = 1_700_000_000_000;
/**
 * Gives a complete valid row; `init` is spread last, so a test can override single fields, even
 * with null.
 */
const row = (init: Record<string, unknown> = {}) => ({
  id: 'r-1',
  hisId: 'ZY20240512001',
  patientName: '张建国',
  gender: 1,
  age: 67,
  hisDoctorId: 'HIS-D-2001',
  department: '康复医学科',
  fitStatus: 2,
  conversationId: 'c-1',
  hospitalTime: '2024-05-12 09:30',
  fitTime: '2024-05-13 15:00',
  ...init,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The signed text contains the current time in milliseconds, so without a fixed clock the
  // expected signature could not be computed afterwards.
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('hospital patients', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['the patient list', () => GetHisPatientListRequest.onlyRequest({ hisDoctorId: 'HIS-D-2001' }), '/doctor/his/patient/getHisPatientList', { hisDoctorId: 'HIS-D-2001' }],
    ['the first message', () => GetFirstMessageRequest.onlyRequest({ id: 'r-1' }), '/doctor/his/patient/getFirstMessage', { id: 'r-1' }],
  ])('%s is a signed GET on the configured base', async (_name, send, path, query) => {
    const sent = setUpNetwork();
    await send();
    expect(sent[0]).toMatchObject({ method: 'GET', baseUrl: BASE, path, query });
    // `signText` takes the time as text, and the header carries the MD5 hex digest in upper case;
    // a lower-case digest would not match.
    expect(sent[0].headers.sign).toBe(md5(signText(query, String(NOW))).toUpperCase());
  });

  it('reads rows and the total, never data; a row that does not read is null', async () => {
    // The total of 23 against three rows shows that it is not derived from the row count. "broken"
    // keeps its place as null, and gender 3, which is not in `HIS_GENDER`, still reads as 3: the
    // entity checks the type of a number, not its range.
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', total: 23, rows: [row(), 'broken', row({ id: 'r-2', gender: 3, fitStatus: null })], data: { x: 1 } } }));
    const reply = await GetHisPatientListRequest.onlyRequest({ hisDoctorId: 'HIS-D-2001' });
    expect(reply.total).toBe(23);
    expect(reply.data).toBeNull();
    expect(reply.rows).toHaveLength(3);
    expect(HisRowEntity.is(reply.rows![0])).toBe(true);
    expect(reply.rows![0]).toMatchObject({ patientName: '张建国', gender: 1, fitStatus: 2, hospitalTime: '2024-05-12 09:30' });
    expect(reply.rows![1]).toBeNull();
    expect(reply.rows![2]).toMatchObject({ id: 'r-2', gender: 3, fitStatus: null });
  });

  // "42" is also valid JSON, so this case pins that the message stays a text and does not become a
  // number. The line break and both kinds of semicolon-like separators must survive as well.
  it.each<[string, unknown, string | null]>([
    ['a text with separators as sent', '患者男，67岁;主诉：左下肢无力\r\n请评估', '患者男，67岁;主诉：左下肢无力\r\n请评估'],
    ['no data', null, null],
    ['a text that is a JSON number', '42', '42'],
  ])('the first message reads %s', async (_name, data, expected) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    expect((await GetFirstMessageRequest.onlyRequest({ id: 'r-1' })).data).toBe(expected);
  });

  it('a business error fails the call', async () => {
    setUpNetwork(() => ({ data: { code: 403, msg: '无权操作' } }));
    // The call rejects on the envelope's code 403, and `errorText` must yield the service's own
    // message for display.
    await expect(GetFirstMessageRequest.onlyRequest({ id: 'r-9' })).rejects.toSatisfy((e: unknown) => errorText(e) === '无权操作');
  });
});
