// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FEET_TARGET_SERVER } from '../data/feet';
import { makeApp } from '../test-support';

type App = ReturnType<typeof makeApp>['app'];
type Row = Record<string, unknown>;

/** The header set the foot-report page sends, as a browser lets it through. */
const HEADERS: Record<string, string> = {
  'content-type': 'application/x-www-form-urlencoded',
  'X-Target-Server': FEET_TARGET_SERVER,
  Accept: '*/*',
  'Sec-Fetch-Mode': 'cors',
  'Sec-Fetch-Dest': 'empty',
  'Accept-Language': 'zh-CN,zh;q=0.9',
};

const ZHANG = { phone_number: '13900000001', name: '张三' };

/**
 * Headers given by a test replace the defaults, and one set to undefined is removed, which is how
 * a missing header is tested. The merge goes by exact spelling, so an override must be written as
 * in `HEADERS`: `Content-Type` would stand beside `content-type` instead of replacing it.
 */
const post = (app: App, path: string, form: Record<string, string>, headers: Record<string, string | undefined> = {}) => {
  const merged = Object.fromEntries(Object.entries({ ...HEADERS, ...headers }).filter((e): e is [string, string] => e[1] !== undefined));
  return app.request(path, { method: 'POST', headers: merged, body: new URLSearchParams(form).toString() });
};
/**
 * Does not look at the status, so it suits searches expected to succeed; tests of refusals call
 * `post` directly.
 */
const search = async (app: App, form: Record<string, string>) => (await (await post(app, '/feet/doctor/search_files', form)).json()) as Row[];

describe('searching the files', () => {
  // The reply has no `code` and `msg` envelope, unlike the other doctor services, so the tests
  // read the array directly. Key order is checked along with the names.
  it('answers a bare array of the person\'s files, camelCase and snake_case keys mixed', async () => {
    const { app } = makeApp();
    const files = await search(app, ZHANG);
    expect(files).toHaveLength(3);
    expect(Object.keys(files[0])).toEqual(['fileFullPath', 'filename', 'lastModified', 'name', 'phone_number']);
    // The stamp in the path and `lastModified` are separate values: 02:16:17 UTC is 10:16:17 at
    // UTC+8, 47 seconds after the 10:15:30 in the path.
    expect(files[0]).toEqual({
      fileFullPath: 'foot-report/2025/03/13900000001_20250301101530.pdf',
      filename: '足底压力检测报告_张三_2025-03-01.pdf',
      lastModified: '2025-03-01T02:16:17.000Z',
      name: '张三',
      phone_number: '13900000001',
    });
  });

  // Phone and name must both match the same person, which is why a known phone with another name
  // finds nothing. The third row sends blanks on both sides of both values and must still find all
  // three files.
  it.each<[string, Record<string, string>, number]>([
    ['the phone with another name finds nothing', { phone_number: '13900000001', name: '李四' }, 0],
    ['an unknown phone finds nothing', { phone_number: '13999999999', name: '张三' }, 0],
    ['blanks around the values are ignored', { phone_number: ' 13900000001 ', name: ' 张三 ' }, 3],
    ['another person finds their own', { phone_number: '13900000003', name: '王芳' }, 2],
  ])('%s', async (_name, form, count) => {
    const { app } = makeApp();
    expect(await search(app, form)).toHaveLength(count);
  });

  it('needs no signature, and the phone numbers and names stay out of the log', async () => {
    const { app, state } = makeApp();
    const res = await post(app, '/feet/doctor/search_files', ZHANG);
    expect(res.status).toBe(200);
    // The whole log is searched as text, so the values are caught in whichever field they appear.
    // The path must be there, which proves that the request was logged at all. The name is looked
    // for in its percent-encoded form because that is how the form body carries it.
    const logged = JSON.stringify(state.log);
    expect(logged).toContain('/feet/doctor/search_files');
    expect(logged).not.toContain('13900000001');
    expect(logged).not.toContain(encodeURIComponent('张三'));
  });
});

describe('what the gateway and the service refuse', () => {
  // Each row changes a single header of an otherwise accepted request. A wrong or missing target
  // server is answered with plain text and 502, the other refusals with JSON whose `detail` names
  // the header in lower case.
  it.each<[string, Record<string, string | undefined>, number, unknown]>([
    ['no target server', { 'X-Target-Server': undefined }, 502, 'Bad Gateway'],
    ['another target server', { 'X-Target-Server': 'mall' }, 502, 'Bad Gateway'],
    ['a JSON body', { 'content-type': 'application/json' }, 415, { detail: '请求体须为表单' }],
    ['another Accept', { Accept: 'application/json' }, 400, { detail: '请求头不正确：accept' }],
    ['no Accept-Language', { 'Accept-Language': undefined }, 400, { detail: '请求头不正确：accept-language' }],
    ['a navigation instead of a fetch', { 'Sec-Fetch-Mode': 'navigate' }, 400, { detail: '请求头不正确：sec-fetch-mode' }],
    ['a document as the destination', { 'Sec-Fetch-Dest': 'document' }, 400, { detail: '请求头不正确：sec-fetch-dest' }],
  ])('%s', async (_name, headers, status, body) => {
    const { app } = makeApp();
    const res = await post(app, '/feet/doctor/search_files', ZHANG, headers);
    // A response body can be read just once, so the type of the expected value decides between
    // `text` and `json`.
    expect({ status: res.status, body: typeof body === 'string' ? await res.text() : await res.json() }).toEqual({ status, body });
  });

  // The fetch metadata headers may be missing altogether, yet a wrong value is refused by the rows
  // above. `Accept-Language` is stricter: its absence alone is refused.
  it.each<[string, Record<string, string | undefined>]>([
    ['the browser\'s own fetch headers', { 'Sec-Fetch-Site': 'same-origin', Connection: undefined }],
    ['the native client\'s full set', { 'Sec-Fetch-Site': 'cross-site', Connection: 'keep-alive' }],
    ['a client that sends no fetch metadata', { 'Sec-Fetch-Mode': undefined, 'Sec-Fetch-Dest': undefined }],
  ])('accepts %s', async (_name, headers) => {
    const { app } = makeApp();
    expect((await post(app, '/feet/doctor/search_files', ZHANG, headers)).status).toBe(200);
  });

  // A value of blanks counts as missing, since values are trimmed before they are checked. The
  // reply names the missing key, so each row leaves exactly one key without a value.
  it.each<[string, string, Record<string, string>, string]>([
    ['a search without a name', '/feet/doctor/search_files', { phone_number: '13900000001' }, 'name'],
    ['a search with a blank phone', '/feet/doctor/search_files', { phone_number: '  ', name: '张三' }, 'phone_number'],
    ['a download without the path', '/feet/doctor/download', ZHANG, 'oss_path'],
  ])('%s is refused', async (_name, path, form, key) => {
    const { app } = makeApp();
    const res = await post(app, path, form);
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 422, body: { detail: `缺少参数：${key}` } });
  });
});

/**
 * Turns each byte into one character, so that positions in the text equal byte offsets in the
 * file. Decoding as UTF-8 could merge bytes and shift every offset `checkPdf` relies on.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** The PDF's cross-reference table points at each object, and each stream is as long as it says. */
function checkPdf(text: string): void {
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  // The number after `startxref` is the byte offset of the cross-reference table, so the text
  // there must begin with `xref`.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
  const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(xrefAt))!;
  const entries = text.slice(xrefAt).split('\n').slice(3, 2 + Number(count));
  entries.forEach((entry, i) => {
    // An entry starts with a ten-digit offset padded with zeros: "0000000017" reads as 17. Entry
    // `i` belongs to object `i + 1` because object 0 was skipped.
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    // The data begins right after the matched `stream` line. Adding the declared length must land
    // on the newline before `endstream`, 10 characters in all, so a length wrong by even one byte
    // fails.
    const start = m.index + m[0].length;
    expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
  }
}

/**
 * Writes text the way the PDF's hex strings hold it, four digits per character: "张三" becomes
 * "5F204E09" and "A" becomes "0041". It takes one UTF-16 unit per character, which is enough for
 * the characters used here but not for those needing a surrogate pair.
 */
const ucs2 = (s: string) => [...s].map((ch) => ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')).join('');

describe('downloading a report', () => {
  it('answers the PDF of the file: one page, well formed, with its title and the person\'s readings', async () => {
    const { app } = makeApp();
    const [file] = await search(app, ZHANG);
    // The path comes from the search reply, so the test also proves that what the search hands out
    // is accepted by the download.
    const res = await post(app, '/feet/doctor/download', { ...ZHANG, oss_path: String(file.fileFullPath) });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(String(file.filename))}`);
    const text = latin1(new Uint8Array(await res.arrayBuffer()));
    checkPdf(text);
    expect(text).toContain('/Count 1');
    // `FEFF` is the byte order mark by which PDF readers recognise a UTF-16 title.
    expect(text).toContain(`/Title <FEFF${ucs2(String(file.filename))}>`);
    expect(text).toContain(`<${ucs2('足底压力检测报告')}> Tj`);
    // The closing bracket is left out because more text may follow the name within the same
    // string.
    expect(text).toContain(`<${ucs2('姓名：张三')}`);
    // The phone number is expected in masked form, with its middle four digits replaced.
    expect(text).toContain(ucs2('139****0001'));
    expect(text).toContain('(Plantar Pressure Report  20250301101530) Tj');
  });

  // Guards against a time of creation or random values entering the PDF: two downloads of one file
  // must match byte for byte. The second comparison makes sure that the content depends on the
  // file and is not one fixed report.
  it('the same file gives the same report; another file another', async () => {
    const { app } = makeApp();
    const [first, second] = await search(app, ZHANG);
    const pdf = async (path: unknown) => latin1(new Uint8Array(await (await post(app, '/feet/doctor/download', { ...ZHANG, oss_path: String(path) })).arrayBuffer()));
    expect(await pdf(first.fileFullPath)).toBe(await pdf(first.fileFullPath));
    expect(await pdf(second.fileFullPath)).not.toBe(await pdf(first.fileFullPath));
  });

  // All three answer the same 404, so a caller cannot tell a file belonging to someone else from
  // one that does not exist. The last path differs from a real one by a single day, which rules
  // out loose matching.
  it.each<[string, Record<string, string>]>([
    ['another person\'s file', { phone_number: '13900000002', name: '李四', oss_path: 'foot-report/2025/03/13900000001_20250301101530.pdf' }],
    ['a path out of the store', { ...ZHANG, oss_path: '../../package.json' }],
    ['an unknown file', { ...ZHANG, oss_path: 'foot-report/2025/03/13900000001_20250302101530.pdf' }],
  ])('refuses %s', async (_name, form) => {
    const { app } = makeApp();
    const res = await post(app, '/feet/doctor/download', form);
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 404, body: { detail: '文件不存在' } });
  });
});
