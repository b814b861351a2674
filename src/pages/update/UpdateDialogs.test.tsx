/*
 * Drives the real prompt and download dialogs through a mounted navigator, while an updater in
 * manual mode lets each test decide when progress and errors arrive. A test opens the prompt, taps
 * buttons by their text, then reads the route stack, where 'home' is the base and each open dialog
 * adds an empty name. The updater, navigator and closed flag are shared variables, renewed for
 * every test by beforeEach and openPrompt.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebUpdater } from '../../platform/updater/updater';
import type { NavigatorApi } from '../../navigation/types';
import { mountNavigator, pressBack, routeNames } from '../../widgets/dialog/test-navigator';
import { showUpdatePrompt } from './UpdateDialogs';
import { UpdateDownloadModel } from './UpdateDownloadModel';

let updater: WebUpdater;
let navigator: NavigatorApi;
let closed: boolean;

/**
 * The prompt's promise is not awaited, because it completes only when the prompt closes; its
 * completion sets the closed flag instead. The 5000 ms stall limit outlasts the pauses in these
 * tests.
 */
async function openPrompt(notes = '1. 新功能\n2. 修复问题') {
  navigator = mountNavigator();
  closed = false;
  act(() => {
    void showUpdatePrompt(navigator, { notes, createDownload: () => new UpdateDownloadModel('https://d/app.apk', updater, 5000) }).then(
      () => (closed = true),
    );
  });
  await screen.findByText('新版本更新提示');
}

/**
 * getByText throws unless exactly one element matches, so a label must be unique among the dialogs
 * on screen.
 */
const button = (text: string) => screen.getByText(text).closest('button')!;
const tap = (text: string) => fireEvent.click(button(text));
/** A dialog closes after its exit animation, or its 500 ms fallback: on a loaded machine that can take a while. */
const CLOSED = { timeout: 3000 };
/**
 * Gives null when no progress line is shown, as in the failed state, instead of throwing.
 */
const progressText = () => screen.queryByText(/安装包下载中，请稍等/)?.textContent ?? null;

beforeEach(() => {
  updater = new WebUpdater();
  updater.mode = 'manual';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the update prompt', () => {
  it('shows the notes with "取消" and "升级"; "取消" closes it', async () => {
    await openPrompt();
    expect(screen.getByTestId('update-prompt').textContent).toBe('1. 新功能\n2. 修复问题');
    tap('取消');
    await waitFor(() => expect(closed).toBe(true), CLOSED);
    expect(routeNames()).toEqual(['home']);
  });

  it('ignores the back key', async () => {
    await openPrompt();
    await pressBack(navigator);
    // Waits past the 500 ms close fallback, so a close wrongly begun by the back key would have
    // shown by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(closed).toBe(false);
    expect(routeNames()).toEqual(['home', '']);
  });

  it('"升级" opens one download view over it, however fast the taps come', async () => {
    await openPrompt();
    // The button is looked up once, so the taps can follow each other without a query or a wait
    // between them.
    const upgrade = screen.getByText('升级').closest('button')!;
    fireEvent.click(upgrade);
    fireEvent.click(upgrade);
    await screen.findByTestId('update-download');
    fireEvent.click(upgrade);
    expect(routeNames()).toEqual(['home', '', '']);
    expect(updater.orders).toHaveLength(1);
  });
});

describe('the download view', () => {
  async function startDownload() {
    await openPrompt();
    tap('升级');
    await screen.findByTestId('update-download');
  }

  it('shows the progress from 0 and closes at 100 %, leaving the prompt', async () => {
    await startDownload();
    expect(progressText()).toBe('安装包下载中，请稍等(0%)');
    expect(screen.getByRole('progressbar', { name: '下载中' })).toBeTruthy();
    // A maximum of 0 must not be divided by: the share counts as 0 and the download goes on.
    act(() => updater.emit({ max: 0, current: 3 }));
    expect(progressText()).toBe('安装包下载中，请稍等(0%)');
    // 2 of 3 is 0.666…, shown rounded as 67 %.
    act(() => updater.emit({ max: 3, current: 2 }));
    expect(progressText()).toBe('安装包下载中，请稍等(67%)');
    act(() => updater.emit({ max: 3, current: 3 }));
    // Only the download view's route goes; the prompt's own route and promise stay open.
    await waitFor(() => expect(routeNames()).toEqual(['home', '']), CLOSED);
    expect(closed).toBe(false);
  });

  it('a second download starts again at 0 %', async () => {
    await startDownload();
    act(() => updater.emit({ max: 10, current: 10 }));
    await waitFor(() => expect(routeNames()).toEqual(['home', '']), CLOSED);
    // "升级" takes taps again once the prompt has heard that its download view closed; a user cannot tap sooner.
    await waitFor(() => expect(button('升级').disabled).toBe(false));
    tap('升级');
    await waitFor(() => expect(progressText()).toBe('安装包下载中，请稍等(0%)'));
  });

  it('ignores the back key while downloading', async () => {
    await startDownload();
    await pressBack(navigator);
    await new Promise((r) => setTimeout(r, 600));
    expect(routeNames()).toEqual(['home', '', '']);
  });

  it('says when the download failed, and can be closed or retried', async () => {
    await startDownload();
    act(() => updater.emit({ max: 10, current: 4 }));
    act(() => updater.emit({ error: 'network' }));
    expect(screen.getByRole('alert').textContent).toBe('下载失败，请检查网络后重试');
    tap('重试');
    expect(progressText()).toBe('安装包下载中，请稍等(0%)');
    // A retry places a second order with the same updater, and the view stays the same one.
    expect(updater.orders).toHaveLength(2);
    // The second attempt must be able to fail too, which brings the close button back.
    act(() => updater.emit({ error: 'network' }));
    tap('关闭');
    await waitFor(() => expect(routeNames()).toEqual(['home', '']), CLOSED);
  });
});
