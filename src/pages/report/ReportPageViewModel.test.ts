/*
 * Checks ReportPageViewModel against fake services, from the naming of files to pages that close
 * halfway. Most tests call setup for a model with recorded services, run a look-up through found,
 * and then change one reply or tap download; a download needs that earlier look-up, since it does
 * nothing without a list. The last group puts the real request code over a body that never
 * arrives, to see the time-out reach the model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../network/request-scope';
import type { ReportFiles } from '../../platform/files';
import { FeetReportError, FeetReportRequest, RECEIVE_TIMEOUT_MS } from '../../requests/report/FeetReportRequest';
import type { NavigatorApi } from '../../navigation/types';
import { isPdf, reportFileName, ReportPageViewModel, type ReportServices } from './ReportPageViewModel';

const FILE = { fileFullPath: 'foot-report/2025/03/13900000001_20250301101530.pdf', filename: '足底压力检测报告_张三_2025-03-01.pdf', name: '张三', phone_number: '13900000001' };
/**
 * Only the first five bytes matter to the model; the rest is filler.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n...');

/**
 * The first argument replaces whole services, the second single file operations, so a test can
 * change save and keep the granted access. Toasts and errors are also logged in events with a
 * prefix, which lets a test check that exactly one message appeared and of which kind.
 */
function setup(overrides: Partial<ReportServices> = {}, files: Partial<ReportFiles> = {}) {
  const events: string[] = [];
  const services: ReportServices = {
    search: vi.fn(async () => ({ status: 200, body: [FILE] as unknown })),
    download: vi.fn(async () => ({ status: 200, body: PDF })),
    files: {
      requestAccess: vi.fn(async () => true),
      save: vi.fn(async (name: string) => `Download/${name}`),
      read: vi.fn(async () => null),
      canOfferDownload: false,
      offerDownload: vi.fn(async () => false),
      ...files,
    },
    // A fixed clock makes the saved file name predictable: it ends in _1740000000000.pdf.
    now: () => 1_740_000_000_000,
    toast: vi.fn((t: string) => void events.push(`toast:${t}`)),
    showError: vi.fn((t: string) => void events.push(`error:${t}`)),
    loading: vi.fn(),
    dismiss: vi.fn(),
    ...overrides,
  };
  const model = new ReportPageViewModel(services);
  // The cast is enough because pushNamed is the one navigator method a download calls.
  const navigator = { pushNamed: vi.fn(async () => undefined) } as unknown as NavigatorApi;
  return { model, services, events, navigator };
}

/**
 * The default texts carry spaces around them, so every look-up made with them also exercises the
 * trimming.
 */
async function found(model: ReportPageViewModel, phone = ' 13900000001 ', name = ' 张三 ') {
  model.setPhone(phone);
  model.setUsername(name);
  await model.queryInfo();
}

describe('saved file names', () => {
  // Each reserved character becomes one underscore, and the joining underscores come on top: "<x>|
  // between quotes and pipe turns into __x__, then _1 follows, which gives __x___1. Dots are kept,
  // so ../.. becomes .._.. with no separator left.
  it.each([
    ['张三', '13900000001', '张三_13900000001_1740000000000.pdf'],
    [' 张三 ', ' 139 ', '张三_139_1740000000000.pdf'],
    ['a/b\\c:d', '1*2?3', 'a_b_c_d_1_2_3_1740000000000.pdf'],
    ['"<x>|', '1', '__x___1_1740000000000.pdf'],
    ['../..', '1', '.._.._1_1740000000000.pdf'],
    ['名\n字', '1', '名_字_1_1740000000000.pdf'],
  ])('%j and %j give %j', (name, phone, file) => {
    expect(reportFileName(name, phone, 1_740_000_000_000)).toBe(file);
    expect(file).not.toMatch(/[\\/:*?"<>|]/);
  });

  // %PDF is one byte short of the five-byte mark, so it fails on length, as the empty text does.
  it.each<[string, boolean]>([
    ['%PDF-1.7', true],
    ['%PDF', false],
    ['{"detail":"x"}', false],
    ['', false],
  ])('%j is a PDF: %s', (text, pdf) => expect(isPdf(new TextEncoder().encode(text))).toBe(pdf));
});

describe('the look-up', () => {
  it('needs both fields; the texts go trimmed', async () => {
    const { model, services } = setup();
    await found(model, '13900000001', '  ');
    expect(services.showError).toHaveBeenCalledWith('请填写手机号和姓名');
    await found(model);
    expect(services.search).toHaveBeenCalledWith('13900000001', '张三');
    expect(model.reports.map((r) => r.phoneNumber)).toEqual(['13900000001']);
  });

  // The last column is only the start of the expected message: for replies that do not convert,
  // the kind of message is checked, not its wording. 204 counts as a failure because the model
  // accepts 200 alone.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['a reply that is no list of reports', { status: 200, body: { detail: 'x' } }, 'error:'],
    ['a list holding a text', { status: 200, body: [FILE, 'x'] }, 'error:'],
    ['another success status', { status: 204, body: null }, 'toast:查询失败'],
  ])('%s keeps the earlier list and never says "查询成功"', async (_name, reply, shown) => {
    const { model, services, events } = setup();
    await found(model);
    // Drops the success toast of the first look-up, so the single event expected later belongs to
    // the second one.
    events.length = 0;
    vi.mocked(services.search).mockResolvedValueOnce(reply);
    await found(model);
    expect(model.reports).toHaveLength(1);
    expect(events).toHaveLength(1);
    expect(events[0].startsWith(shown)).toBe(true);
  });

  it('an empty list empties it; a failure says the client\'s text', async () => {
    const { model, services } = setup();
    await found(model);
    // An empty array is still a list, so it takes the success path and replaces the earlier
    // report; the Once reply serves just the next search.
    vi.mocked(services.search).mockResolvedValueOnce({ status: 200, body: [] });
    await found(model);
    expect(model.reports).toEqual([]);
    vi.mocked(services.search).mockRejectedValueOnce(new FeetReportError('连接超时'));
    await found(model);
    expect(services.showError).toHaveBeenCalledWith('连接超时');
  });
});

describe('the download', () => {
  it('asks with the phone number and name that produced the list, saves the PDF and opens it', async () => {
    const { model, services, navigator } = setup();
    await found(model);
    // The fields now differ from the look-up that filled the list; the download must still go out
    // with 张三 and 13900000001.
    model.setUsername('李四');
    model.setPhone('13900000002');
    await model.downloadReport(FILE.fileFullPath, FILE.filename, navigator);
    expect(services.download).toHaveBeenCalledWith('13900000001', '张三', FILE.fileFullPath);
    expect(services.files.save).toHaveBeenCalledWith('张三_13900000001_1740000000000.pdf', PDF);
    expect(services.toast).toHaveBeenCalledWith('文件已保存到手机下载目录');
    // The title is the name the service gave the report, while the path is what save returned, not
    // the name passed to it.
    expect(navigator.pushNamed).toHaveBeenCalledWith('pdf', { title: FILE.filename, filePath: 'Download/张三_13900000001_1740000000000.pdf' });
  });

  // The two rows fail one check each: the first has status 200 with wrong bytes, the second has
  // PDF bytes with status 202.
  it.each<[string, { status: number; body: Uint8Array }]>([
    ['a body that is not a PDF', { status: 200, body: new TextEncoder().encode('<html>gateway</html>') }],
    ['another success status', { status: 202, body: PDF }],
  ])('%s is not saved', async (_name, reply) => {
    const { model, services, navigator } = setup({ download: vi.fn(async () => reply) });
    await found(model);
    await model.downloadReport(FILE.fileFullPath, FILE.filename, navigator);
    expect(services.files.save).not.toHaveBeenCalled();
    expect(services.toast).toHaveBeenCalledWith('文件保存失败');
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('without file access nothing is sent', async () => {
    const { model, services, navigator } = setup({}, { requestAccess: vi.fn(async () => false) });
    await found(model);
    await model.downloadReport(FILE.fileFullPath, FILE.filename, navigator);
    expect(services.download).not.toHaveBeenCalled();
    expect(services.showError).toHaveBeenCalledWith('需要文件访问权限');
  });

  it('a failed write says why; two taps download once', async () => {
    const { model, services, navigator } = setup({}, { save: vi.fn(async () => Promise.reject(new Error('磁盘已满'))) });
    await found(model);
    // Both calls begin in the same turn: the first sets its flag before it first waits, so the
    // second finds it set and returns.
    await Promise.all([model.downloadReport('a', 'a', navigator), model.downloadReport('a', 'a', navigator)]);
    expect(services.download).toHaveBeenCalledTimes(1);
    // A plain Error is shown with its "Error: " prefix, unlike the FeetReportError above, which
    // shows its text alone.
    expect(services.showError).toHaveBeenCalledWith('Error: 磁盘已满');
  });
});

describe('a page that closes while it waits', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    // The executor runs at once inside the Promise constructor, so resolve is assigned before it
    // is returned.
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('a download answered after the page closed is not saved, opened or spoken of, and its request ends with the page', async () => {
    const reply = deferred<{ status: number; body: Uint8Array }>();
    let signal: AbortSignal | undefined;
    const { model, services, navigator } = setup({
      download: vi.fn(() => {
        // Read during the call itself, when the request scope of the page is in force.
        signal = currentSignal();
        return reply.promise;
      }),
    });
    await found(model);
    // The look-up has already toasted its success; without this the check for no toast would fail.
    vi.mocked(services.toast).mockClear();
    void model.downloadReport(FILE.fileFullPath, FILE.filename, navigator);
    // The download is asked for only after the file access was awaited, so the signal is not there
    // yet when downloadReport first hands back control.
    await vi.waitFor(() => expect(signal).toBeDefined());
    expect(services.loading).toHaveBeenLastCalledWith('下载中...', model.lifetime);
    model.dispose();
    expect(signal?.aborted).toBe(true);
    reply.resolve({ status: 200, body: PDF });
    // A zero timer fires after the pending promise steps, so whatever the late reply could set off
    // has happened by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.files.save).not.toHaveBeenCalled();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.toast).not.toHaveBeenCalled();
    // The one dismissal is the look-up's. Had the abandoned request thrown into the model, its
    // catch would have dismissed a second time.
    expect(services.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a look-up answered after the page closed changes and says nothing', async () => {
    const reply = deferred<{ status: number; body: unknown }>();
    const { model, services } = setup({ search: vi.fn(() => reply.promise) });
    // Not awaited, as the reply is still open. Everything up to the loading overlay runs
    // synchronously, so the next line can check it already.
    void found(model);
    expect(services.loading).toHaveBeenCalledWith('查询中...', model.lifetime);
    model.dispose();
    reply.resolve({ status: 200, body: [FILE] });
    await new Promise((r) => setTimeout(r, 0));
    expect(model.reports).toEqual([]);
    expect(services.toast).not.toHaveBeenCalled();
  });
});

describe('a reply that stalls after its headers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A stream without a source never delivers a chunk and never closes: the headers are there at
  // once, but reading the body does not end by itself.
  const stalling = vi.fn(async () => new Response(new ReadableStream<Uint8Array>(), { status: 200 }));
  const client = { origin: 'https://feet.example', targetServer: 'feet-report', connectTimeoutMs: 10_000, receiveTimeoutMs: RECEIVE_TIMEOUT_MS, fetch: stalling };

  it.each<[string, Partial<ReportServices>, (m: ReportPageViewModel, nav: NavigatorApi) => Promise<void>]>([
    ['a download', { download: (phone, name, path) => FeetReportRequest.download(phone, name, path, client) }, (m, nav) => m.downloadReport(FILE.fileFullPath, FILE.filename, nav)],
    ['a look-up', { search: (phone, name) => FeetReportRequest.searchFiles(phone, name, client) }, (m) => m.queryInfo()],
  ])('%s ends the overlay with the time-out, and the next tap is heard', async (_name, overrides, tap) => {
    const { model, services, navigator, events } = setup();
    await found(model);
    // Swapped in only after a normal look-up has filled the list; the model holds this same
    // object, so its next call uses the stalling request.
    Object.assign(services, overrides);
    events.length = 0;
    // Installed before the tap, so the time-out is set on the fake clock and no real time is
    // spent.
    vi.useFakeTimers();
    const dismissed = vi.mocked(services.dismiss).mock.calls.length;
    void tap(model, navigator);
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    expect(vi.mocked(services.dismiss).mock.calls.length).toBe(dismissed + 1);
    expect(events).toEqual(['error:接受超时']);
    stalling.mockClear();
    // The second tap reaches the network only if the time-out cleared the busy flag.
    void tap(model, navigator);
    await vi.advanceTimersByTimeAsync(0);
    expect(stalling).toHaveBeenCalledTimes(1);
  });
});
