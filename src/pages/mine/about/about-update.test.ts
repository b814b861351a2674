/*
 * Drives the about page's update check through injected services and a log of events, so the order
 * of overlay, toast and error can be compared. A real UpdateUtils sits between the stubbed fetch
 * and the recorded outcome, and a plain BaseModel plays the page that owns the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../../../base/BaseModel';
import type { NavigatorApi } from '../../../navigation/types';
import { currentSignal } from '../../../network/request-scope';
import { UpdateUtils, type UpdateServices } from '../../update/UpdateUtils';
import { defaultAboutUpdateDeps, startAboutUpdateCheck, type AboutUpdateDeps } from './about-update';

/**
 * The installed build is fixed at 5, so a fetched versionCode of 5 counts as current and 6 as
 * newer. The prompt's promise never settles, which keeps a shown prompt open until the test ends.
 */
function deps(fetchLatest: UpdateServices['fetchLatest']) {
  const events: string[] = [];
  const services: UpdateServices = {
    fetchLatest,
    installedBuild: async () => '5',
    toast: (t) => void events.push(`toast:${t}`),
    updater: vi.fn(),
    showPrompt: vi.fn(() => new Promise<unknown>(() => {})),
  };
  // One check for every tap, as in the app.
  const shared = new UpdateUtils(services);
  const d: AboutUpdateDeps = {
    loading: vi.fn((t: string) => void events.push(`loading:${t}`)),
    dismiss: () => void events.push('dismiss'),
    showError: (t) => void events.push(`error:${t}`),
    checker: () => shared,
  };
  return { d, events, services };
}

const navigator = {} as NavigatorApi;
/**
 * One timer turn lets pending promise callbacks run. It replaces awaiting the check where a prompt
 * that never closes could hold it up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const NEWER = { versionCode: 6, releaseNotes: '新功能', downloadUrl: 'https://d/app.apk' };

describe('the about page\'s update check', () => {
  // In both rows dismiss comes before the outcome, because the overlay is dropped right after the
  // check starts, without waiting for its result.
  it.each<[string, UpdateServices['fetchLatest'], string[]]>([
    ['a current build says so', async () => ({ versionCode: 5 }), ['loading:版本检查中...', 'dismiss', 'toast:已经是最新版了']],
    ['a failed check says so', async () => Promise.reject(new Error('offline')), ['loading:版本检查中...', 'dismiss', 'error:版本检查更新失败']],
  ])('%s; the overlay goes as soon as the check has started', async (_name, fetchLatest, expected) => {
    const { d, events } = deps(fetchLatest);
    await startAboutUpdateCheck(navigator, new BaseModel(), d);
    expect(events).toEqual(expected);
  });

  it('a newer build offers the prompt', async () => {
    const { d, services } = deps(async () => NEWER);
    void startAboutUpdateCheck(navigator, new BaseModel(), d);
    await settle();
    expect(services.showPrompt).toHaveBeenCalledWith(navigator, '新功能', expect.any(Function));
  });

  it('two quick taps with a newer build show one prompt', async () => {
    const { d, services } = deps(async () => NEWER);
    const page = new BaseModel();
    void startAboutUpdateCheck(navigator, page, d);
    // The second tap comes before the first check has an answer, so the shared checker has to hold
    // back the second prompt.
    void startAboutUpdateCheck(navigator, page, d);
    await settle();
    expect(services.showPrompt).toHaveBeenCalledTimes(1);
  });

  it('checks through the app-wide check, the one the main frame uses', () => {
    expect(defaultAboutUpdateDeps.checker()).toBe(UpdateUtils.instance);
  });

  it('is the page\'s work: its overlay and request end with the page, which then hears nothing of the outcome', async () => {
    let fail!: (e: unknown) => void;
    let signal: AbortSignal | undefined;
    const { d, events } = deps(() => {
      signal = currentSignal();
      return new Promise((_resolve, reject) => (fail = reject));
    });
    const page = new BaseModel();
    void startAboutUpdateCheck(navigator, page, d);
    expect(d.loading).toHaveBeenCalledWith('版本检查中...', page.lifetime);
    page.dispose();
    expect(signal?.aborted).toBe(true);
    // The rejection arrives after disposal, when the owner is no longer alive, so the failure
    // callback shows no error.
    fail(new DOMException('aborted', 'AbortError'));
    await settle();
    // The dismiss was logged when the check started, not when the page closed.
    expect(events).toEqual(['loading:版本检查中...', 'dismiss']);
  });
});
