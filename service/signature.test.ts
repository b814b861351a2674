// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, makeApp, TS } from './test-support';

type App = ReturnType<typeof makeApp>['app'];

// Signs pinned as literals (from md5sum over the texts noted), so the check is independent of the service's signer.
const SIGN = {
  none: 'A04416062B7D318073297AE96F321A80', // timestamp=1700000000000&key=
  zxA1: 'A6FB1BB3EC015D73402715D522587108', // Z=x&a=1&timestamp=1700000000000&key=
  accessLog: '9E86F34ACE2663BA63B6ADA01DFD8723', // appVersion=V1.0.0&deviceId=dev-1&os=2&platform=2&timestamp=…
  price99real: 'DE1AD59B74FD38680D1D96BA33575EB7', // price=99.0&timestamp=…
  price99int: '4A938FC7924F7C05320502B60EF32982', // price=99&timestamp=…
  name: '81353797B24C11CBB43AB7532DD224B1', // name=王医生&timestamp=…
  nested: '1E2A9F6F6D2941833A1B3937E7CC6787', // empty=[]&m={}&on=false&opt={a: 1, b: null}&tags=[x, 1.5, null]&timestamp=…
};

/**
 * The keys are deliberately not in the order of the signed text, which runs appVersion, deviceId,
 * os, platform, so the accepted case also shows that the order inside the body does not matter.
 */
const ACCESS_LOG_BODY = '{"deviceId":"dev-1","os":2,"platform":2,"appVersion":"V1.0.0"}';
const VERSION = '/doctor/getLatestVersion/login';
const ACCESS = '/doctor/access/log';

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  sign?: string;
  timestamp?: string;
  body?: string | FormData;
}

/**
 * An undefined sign leaves its header out. The timestamp falls back to TS, so passing undefined
 * cannot drop that header; the empty string does.
 */
function send(app: App, { method, url, sign, timestamp = TS, body }: Sent) {
  const headers: Record<string, string> = {};
  if (sign !== undefined) headers.sign = sign;
  if (timestamp !== '') headers.timestamp = timestamp;
  // A FormData body gets no content type here, because the request derives it together with the
  // multipart boundary.
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  return app.request(url, { method, headers, body });
}

/**
 * Tests read the code from the JSON body because a refused request is still answered with HTTP
 * status 200.
 */
async function codeOf(res: Response) {
  return ((await res.json()) as { code: number }).code;
}

function form() {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
  return data;
}

describe('signature check', () => {
  // For the query a=1&b=&Z=x the signed text is Z=x&a=1&timestamp=1700000000000&key=: the empty b
  // drops out, and upper case sorts before lower case. Null body members drop out as well, while
  // false, an empty list and an empty map stay in. The rows signed over the time stamp alone reuse
  // SIGN.none.
  it.each<[string, Sent]>([
    ['a GET without parameters', { method: 'GET', url: VERSION, sign: SIGN.none }],
    ['a GET over its query, the empty value unsigned', { method: 'GET', url: `${VERSION}?a=1&b=&Z=x`, sign: SIGN.zxA1 }],
    ['a GET whose own "timestamp" is replaced by the header', { method: 'GET', url: `${VERSION}?timestamp=5&a=1&Z=x`, sign: SIGN.zxA1 }],
    ['a GET with a Chinese value', { method: 'GET', url: `${VERSION}?name=${encodeURIComponent('王医生')}`, sign: SIGN.name }],
    ['a POST over its JSON body', { method: 'POST', url: ACCESS, sign: SIGN.accessLog, body: ACCESS_LOG_BODY }],
    ['a POST whose real 99.0 is signed as "99.0"', { method: 'POST', url: ACCESS, sign: SIGN.price99real, body: '{"price": 99.0}' }],
    ['a POST with lists, maps, false and null', {
      method: 'POST',
      url: ACCESS,
      sign: SIGN.nested,
      body: '{"tags":["x",1.5,null],"opt":{"a":1,"b":null},"on":false,"none":null,"empty":[],"m":{}}',
    }],
    ['a POST without a body, over the time stamp alone', { method: 'POST', url: ACCESS, sign: SIGN.none }],
    ['a POST whose body is a JSON list, over the time stamp alone', { method: 'POST', url: ACCESS, sign: SIGN.none, body: '[1,2]' }],
    ['a multipart form, over the time stamp alone', { method: 'POST', url: ACCESS, sign: SIGN.none, body: form() }],
  ])('accepts %s', async (_name, sent) => {
    // Each row builds its own app with a new state, so no row depends on what another one sent.
    const { app } = makeApp();
    expect(await codeOf(await send(app, sent))).toBe(200);
  });

  // Apart from the row without a sign, each row sends a digest that is valid for some other text
  // or spelling and departs from it in one respect. The last two rows matter because 99 and 99.0
  // are the same JavaScript number: a body read with plain JSON.parse would lose the difference
  // that the sign depends on.
  it.each<[string, Sent]>([
    ['a tampered query value', { method: 'GET', url: `${VERSION}?a=2&Z=x`, sign: SIGN.zxA1 }],
    ['a value added to the query', { method: 'GET', url: `${VERSION}?a=1&Z=x&c=3`, sign: SIGN.zxA1 }],
    ['a missing sign', { method: 'GET', url: VERSION }],
    ['a missing timestamp', { method: 'GET', url: VERSION, sign: SIGN.none, timestamp: '' }],
    ['a timestamp that is not decimal digits', { method: 'GET', url: VERSION, sign: SIGN.none, timestamp: '1.7e12' }],
    ['another timestamp than the one signed', { method: 'GET', url: VERSION, sign: SIGN.none, timestamp: '1700000000001' }],
    ['a sign in lower case', { method: 'GET', url: VERSION, sign: SIGN.none.toLowerCase() }],
    ['a tampered body value', { method: 'POST', url: ACCESS, sign: SIGN.accessLog, body: ACCESS_LOG_BODY.replace('dev-1', 'dev-2') }],
    ['the integer 99 under the sign of the real 99.0', { method: 'POST', url: ACCESS, sign: SIGN.price99real, body: '{"price": 99}' }],
    ['the real 99.0 under the sign of the integer 99', { method: 'POST', url: ACCESS, sign: SIGN.price99int, body: '{"price": 99.0}' }],
  ])('refuses %s with code 401', async (_name, sent) => {
    const { app } = makeApp();
    const res = await send(app, sent);
    // The refusal travels in the body, so the HTTP status must stay 200.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 401, msg: '签名错误' });
  });

  it.each([
    ['no keys configured', [], 401],
    ['one of the two added keys configured', ['channel'], 401],
    ['both added keys configured', ['channel', 'imei'], 200],
  ])('leaves the host\'s common parameters out of a body: %s → %i', async (_name, keys, code) => {
    const { app } = makeApp();
    // The keys are set over the unsigned control API and have to be in place before the signed
    // request is sent.
    await control(app, 'POST', '/common-param-keys', { keys });
    // The body is flat, so the first closing brace is the final one and both members land at its
    // end. The sign still covers the original body only. With just channel configured, imei
    // remains in the signed text and the digests differ, hence 401.
    const body = ACCESS_LOG_BODY.replace('}', ',"channel":"web","imei":"860000000000001"}');
    expect(await codeOf(await send(app, { method: 'POST', url: ACCESS, sign: SIGN.accessLog, body }))).toBe(code);
  });

  it.each([
    ['the foot-report service', '/feet/unknown', 404],
    ['the control API', '/__control/health', 200],
  ])('does not check %s', async (_name, url, status) => {
    // Neither sign nor timestamp is sent. A refusal would have status 200, so the 404 shows that
    // the unknown path got past the check.
    const { app } = makeApp();
    const res = await app.request(url);
    expect(res.status).toBe(status);
  });
});
