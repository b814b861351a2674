/*
 * Tests the whole update check against fake services, from fetching the latest record to showing a
 * prompt or a toast. The decision rules and the download model are the real ones; only the
 * request, the installed build, the toast, the updater and the prompt are replaced. Checks are
 * started without awaiting them, because an offered one stays pending until its prompt closes, and
 * settle then lets the work before that point finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUpdater } from '../../platform/updater/updater';
import type { NavigatorApi } from '../../navigation/types';
import { UP_TO_DATE_TEXT, UpdateUtils, type UpdateServices } from './UpdateUtils';
import type { UpdateDownloadModel } from './UpdateDownloadModel';
import type { LatestVersion } from './update-rules';

/**
 * An empty object is enough, because the check only passes the navigator on to the fake prompt.
 */
const navigator = {} as NavigatorApi;
const context = { navigator };

/**
 * By default version 3 is offered to build 2, so a test with no overrides gets a prompt. An
 * explicit null for latest is kept, since only undefined takes the default.
 */
function services(overrides: { latest?: LatestVersion | null; build?: string; failing?: boolean } = {}) {
  const { latest = { versionCode: 3, downloadUrl: 'https://d/app.apk', releaseNotes: '新' }, build = '2', failing = false } = overrides;
  let closePrompt: () => void = () => {};
  const s = {
    fetchLatest: vi.fn(async () => (failing ? Promise.reject(new Error('offline')) : latest)),
    installedBuild: vi.fn(async () => build),
    toast: vi.fn((_text: string) => {}),
    updater: () => new WebUpdater(),
    showPrompt: vi.fn(
      (_navigator: NavigatorApi, _notes: string, _createDownload: () => UpdateDownloadModel) =>
        new Promise<unknown>((resolve) => (closePrompt = () => resolve(undefined))),
    ),
  } satisfies UpdateServices;
  // The wrapper looks the variable up when called. Returning closePrompt directly would hand out
  // the initial no-op, as the real one is set only when a prompt is shown.
  return { s, closePrompt: () => closePrompt() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chain of awaits over the fakes
 * is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UpdateUtils.checkUpdate', () => {
  it.each<[string, Parameters<typeof services>[0], boolean, boolean, string | null]>([
    ['offers a newer build', {}, false, true, null],
    ['offers a newer build, with or without the toast', {}, true, true, null],
    ['says nothing on the same build', { build: '3' }, false, false, null],
    ['says "已经是最新版了" on the same build when asked', { build: '3' }, true, false, UP_TO_DATE_TEXT],
    ['never offers without a versionCode', { latest: { releaseNotes: 'x' } }, true, false, UP_TO_DATE_TEXT],
    ['shows nothing without a record, even when asked', { latest: null }, true, false, null],
    ['shows nothing for a build number that is not an integer', { build: 'dev' }, true, false, null],
    ['shows nothing when the request fails', { failing: true }, true, false, null],
    ['offers nothing for an http package address, even when asked', { latest: { versionCode: 3, downloadUrl: 'http://d/app.apk' } }, true, false, null],
    ['offers nothing for a checksum it cannot check', { latest: { versionCode: 3, downloadUrl: 'https://d/app.apk', sha256: 'md5:abc' } }, false, false, null],
  ])('%s', async (_name, overrides, needToast, prompted, toast) => {
    const { s } = services(overrides);
    void new UpdateUtils(s).checkUpdate(context, { needToast });
    await settle();
    expect(s.showPrompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // Comparing the full list of calls also catches a wrong text or a second toast.
    expect(s.toast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('hands the notes and a download for the announced address to the prompt', async () => {
    const { s } = services({ latest: { versionCode: 9, downloadUrl: 'https://d/new.apk' } });
    void new UpdateUtils(s).checkUpdate(context);
    await settle();
    const [nav, notes, createDownload] = s.showPrompt.mock.calls[0];
    // The record has no release notes, so the default text is expected.
    expect([nav, notes]).toEqual([navigator, '修复了已知问题']);
    const first = createDownload();
    expect([first.downloadUrl, first.sha256, first.progress]).toEqual(['https://d/new.apk', '', 0]);
    // Each call must make a new model, so that a second download from the same prompt does not
    // inherit the first one's state.
    expect(createDownload()).not.toBe(first);
  });

  it('hands the announced checksum to the download, whose order carries it', async () => {
    // 'AB' 32 times gives the required 64 hex digits, in upper case to show the lowering further
    // on.
    const sum = 'AB'.repeat(32);
    const updater = new WebUpdater();
    updater.mode = 'manual';
    const { s } = services({ latest: { versionCode: 9, downloadUrl: 'https://d/new.apk', sha256: sum } });
    const utils = new UpdateUtils({ ...s, updater: () => updater });
    void utils.checkUpdate(context);
    await settle();
    const download = s.showPrompt.mock.calls[0][2]();
    download.start();
    expect(updater.orders[0]).toMatchObject({ apkUrl: 'https://d/new.apk', apkSHA256: sum.toLowerCase() });
    // Ends the listener and the stall timer, which runs on real time here and would outlive the
    // test.
    download.dispose();
  });

  it('shows one prompt at a time, and again once it is closed', async () => {
    const { s, closePrompt } = services();
    const utils = new UpdateUtils(s);
    void utils.checkUpdate(context);
    // Both checks pass the fetch before either prompt closes. The first sets the flag, the second
    // finds it set and returns; its toast request has no effect because the decision is an offer,
    // not 'upToDate'.
    void utils.checkUpdate(context, { needToast: true });
    await settle();
    expect(s.showPrompt).toHaveBeenCalledTimes(1);
    expect(s.toast).not.toHaveBeenCalled();
    closePrompt();
    // Gives the first check time to run its finally block, which clears the flag; a check started
    // earlier could still be turned away.
    await settle();
    void utils.checkUpdate(context);
    await settle();
    expect(s.showPrompt).toHaveBeenCalledTimes(2);
  });

  // The callback reports only that the check broke, so neither being current nor being offered a
  // build calls it.
  it.each<[string, Parameters<typeof services>[0], number]>([
    ['a failed request', { failing: true }, 1],
    ['a current build', { build: '3' }, 0],
    ['a newer build', {}, 0],
  ])('tells whoever asked of a failure only: %s', async (_name, overrides, failures) => {
    const { s } = services(overrides);
    const onFailure = vi.fn();
    void new UpdateUtils(s).checkUpdate(context, { needToast: true, onFailure });
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(failures);
  });

  it('is one shared instance', () => {
    expect(UpdateUtils.instance).toBe(UpdateUtils.instance);
  });
});
