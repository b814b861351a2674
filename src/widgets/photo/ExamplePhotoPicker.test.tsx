/*
 * Drives the photo source sheet and the two album dialogs on a test navigator with fake timers,
 * checking which callbacks run, in what order and how many routes remain. The sheet animates its
 * fall before it pops, so its tests advance the clock past 200 ms after a tap, while the dialogs
 * are tapped and awaited directly. A stack depth of 1 means that only the home page is left, which
 * is how the tests prove that a popup is gone and that nothing beneath it was closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { advance, mountNavigator, stackDepth } from '../popup/nav-test-support';
import { AlbumDialog } from './AlbumDialog';
import { ExamplePhotoPicker, PhotoPickerActionSheet, type ExamplePhotoPickerProps } from './ExamplePhotoPicker';
import { PhotoPermissionDialog } from './PhotoPermissionDialog';

/**
 * The backdrop is a div, so only the option rows and the cancel row are collected, in display
 * order.
 */
const rowTexts = () => [...screen.getByTestId('photo-picker-sheet').querySelectorAll('button')].map((b) => b.textContent);

/**
 * Waits 250 ms so that the 200 ms rise is over before a test taps. The props are spread last, so a
 * test can override the defaults.
 */
async function openSheet(props: Partial<ExamplePhotoPickerProps> = {}) {
  const navigator = mountNavigator();
  const onCancel = vi.fn();
  ExamplePhotoPicker.open(navigator, { showVideo: false, onCancel, ...props });
  await advance(250);
  return { navigator, onCancel };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

// Unmounting comes first so that the sheet's animation is cancelled while the fake timers are
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the photo source sheet', () => {
  // The cancel row stands outside both flags, so it closes every list. Photo rows come before
  // video rows when both are shown.
  it.each([
    [{ showPhoto: true, showVideo: false }, ['拍照', '选择图片', '取消']],
    [{ showPhoto: false, showVideo: true }, ['录制视频', '选择视频', '取消']],
    [{ showPhoto: true, showVideo: true }, ['拍照', '选择图片', '录制视频', '选择视频', '取消']],
  ])('offers the rows of %j', async (flags, rows) => {
    await openSheet(flags);
    expect(rowTexts()).toEqual(rows);
  });

  it('runs a row callback only after the 200 ms fall and the pop', async () => {
    // The depth is checked inside the callback because that is the moment that matters: a picker
    // opened from here must not be covered by the sheet.
    const onLibrarySelect = vi.fn(() => expect(stackDepth()).toBe(1));
    await openSheet({ onLibrarySelect });
    fireEvent.click(screen.getByText('选择图片'));
    // At 150 ms the sheet is still falling. The next 100 ms bring the total to 250, past the 200
    // ms duration.
    await advance(150);
    expect(onLibrarySelect).not.toHaveBeenCalled();
    await advance(100);
    expect(onLibrarySelect).toHaveBeenCalledTimes(1);
  });

  it('an option without a callback still closes the sheet', async () => {
    await openSheet();
    fireEvent.click(screen.getByText('拍照'));
    await advance(250);
    expect(stackDepth()).toBe(1);
  });

  it('ignores every tap and back press once closing, so the page beneath stays', async () => {
    const onCameraSelect = vi.fn();
    const { navigator, onCancel } = await openSheet({ onCameraSelect });
    // The first tap sets the closing flag, and the sheet stays in the tree while it falls, so the
    // later taps do reach its handlers and are dropped there.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('拍照'));
    fireEvent.click(screen.getByTestId('photo-picker-backdrop'));
    // During the fall the back guard refuses each press. If it let them through, a press could pop
    // the sheet early and the animation's own pop would then hit the home page.
    await act(async () => {
      await navigator.maybePop();
      await navigator.maybePop();
    });
    await advance(300);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCameraSelect).not.toHaveBeenCalled();
  });

  it('the back key closes it at once without a callback', async () => {
    const { navigator, onCancel } = await openSheet();
    // No time is advanced afterwards, because the back key skips the falling animation and pops at
    // once.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(stackDepth()).toBe(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['a row', '录制视频', 'videoRecord'],
    ['the cancel row', '取消', null],
  ])('choose settles with %s after the sheet is gone', async (_name, text, expected) => {
    const navigator = mountNavigator();
    // The promise is held, not awaited, since it can settle only after the tap below. The row's
    // callback runs synchronously right after the pop, so the choice is stored before the code
    // waiting on the route resumes.
    const choice = PhotoPickerActionSheet.choose(navigator, { showVideo: true, showPhoto: false });
    await advance(250);
    fireEvent.click(screen.getByText(text));
    await advance(250);
    await expect(choice).resolves.toBe(expected);
  });
});

describe('the consent and permission dialogs', () => {
  it.each([
    ['继续', 0, 1],
    ['取消', 1, 0],
  ])('AlbumDialog %s: the dialog is gone before the continue callback, and it resolves false', async (button, cancels, continues) => {
    const navigator = mountNavigator();
    const depthAtContinue: number[] = [];
    const onCancel = vi.fn();
    // Records the depth at the time of the call: 1 shows that the dialog closed before the
    // callback ran. The cancel callback is not measured, since it runs while the dialog is still
    // open.
    const onContinue = vi.fn(() => depthAtContinue.push(stackDepth()));
    const shown = AlbumDialog.show(navigator, '为正常使用反馈功能，现需申请相册相关权限', onCancel, onContinue);
    await advance(50);
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    // Both buttons give false, so a caller learns the user's choice from the callbacks and not
    // from the result.
    await expect(shown).resolves.toBe(false);
    expect([onCancel.mock.calls.length, onContinue.mock.calls.length]).toEqual([cancels, continues]);
    expect(depthAtContinue).toEqual(continues ? [1] : []);
  });

  it.each([
    ['去设置', true, 1],
    ['取消', false, 0],
  ])('PhotoPermissionDialog %s resolves %s and opens the settings %i time(s)', async (button, result, opened) => {
    const navigator = mountNavigator();
    // Replaces the default, which would call the platform's permission service.
    const openSettings = vi.fn();
    const shown = PhotoPermissionDialog.show(navigator, { openSettings });
    await advance(50);
    expect(screen.getByText('需要访问您的相册来选择照片，请在设置中开启相册权限')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    await expect(shown).resolves.toBe(result);
    expect(openSettings).toHaveBeenCalledTimes(opened);
  });

  it('the back key closes a dialog without a value and leaves the page below', async () => {
    const navigator = mountNavigator();
    const shown = PhotoPermissionDialog.show(navigator, { title: '相册权限', content: '需要访问您的相册来选择视频，请在设置中开启相册权限', openSettings: vi.fn() });
    await advance(50);
    // The first press closes the dialog and the second meets the home page, which has to stay.
    // Neither button was used, so the result is undefined rather than false.
    await act(async () => {
      await navigator.maybePop();
      await navigator.maybePop();
    });
    await expect(shown).resolves.toBeUndefined();
    expect(stackDepth()).toBe(1);
  });
});
