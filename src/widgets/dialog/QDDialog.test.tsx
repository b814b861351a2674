/*
 * Drives QDDialog through a mounted navigator, so each case sees both the value that show()
 * completes with and the routes left on the stack. The open helper pushes the pages below, shows
 * the dialog and records its outcome; the cases then tap, press back or wait. Between them they
 * cover the closing values, the ways it stays open, repeated input during the exit, and the choice
 * of buttons and body.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorApi } from '../../navigation/types';
import { QDDialog, type QDDialogContext, type QDDialogProps } from './QDDialog';
import { mountNavigator, pressBack, routeNames } from './test-navigator';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const props = (overrides: Partial<QDDialogProps> = {}): QDDialogProps => ({
  title: '提示',
  content: '确定删除吗？',
  mainText: '确定',
  subText: '取消',
  popOnBack: true,
  ...overrides,
});

/**
 * Filled in when the promise of show() completes. The settled flag is needed because a dismissed
 * dialog completes with undefined, which value alone could not tell from one still open.
 */
interface Shown {
  navigator: NavigatorApi;
  result: { settled: boolean; value?: unknown };
}

/**
 * The first name in below is the root page and the others are pushed on top of it in order.
 * Returns only once the title and the barrier are both in the document, so a case can tap either
 * at once.
 */
async function open(overrides: Partial<QDDialogProps> = {}, below = ['home']): Promise<Shown> {
  const navigator = mountNavigator(below[0]);
  for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
  const result: Shown['result'] = { settled: false };
  act(() => {
    // Not awaited, since the promise completes only when the dialog closes; awaiting it here would
    // hang the helper.
    void QDDialog.show(navigator, props(overrides)).then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  await screen.findByText(overrides.title ?? '提示');
  // The barrier appears once the entrance has started.
  await waitFor(() => expect(barrier()).toBeTruthy());
  return { navigator, result };
}

const button = (testId: string) => screen.getByTestId(testId);
/**
 * Looked up anew on each call, as the popup puts the mask in the document only once it has become
 * visible.
 */
const barrier = () => document.querySelector('.adm-mask') as HTMLElement;

async function closed(result: Shown['result']) {
  await waitFor(() => expect(result.settled).toBe(true));
}

describe('QDDialog closes with', () => {
  it.each<[string, Partial<QDDialogProps>, () => unknown, unknown]>([
    ['2 from the main button without onMain', {}, () => fireEvent.click(button('qd-dialog-main')), 2],
    ['1 from the sub button without onSub', {}, () => fireEvent.click(button('qd-dialog-sub')), 1],
    ['nothing from a tap on the barrier', {}, () => fireEvent.click(barrier()), undefined],
  ])('%s', async (_name, overrides, act_, expected) => {
    const { result } = await open(overrides, ['home', 'list']);
    // The dialog is a route of its own, listed with an empty name on top of the two pages. After
    // closing, exactly that entry must be gone.
    expect(routeNames()).toEqual(['home', 'list', '']);
    await act_();
    await closed(result);
    expect(result.value).toBe(expected);
    expect(routeNames()).toEqual(['home', 'list']);
  });

  it('nothing from the back key when popOnBack is true', async () => {
    const { navigator, result } = await open({ popOnBack: true }, ['home', 'list']);
    await pressBack(navigator);
    await closed(result);
    expect(result.value).toBeUndefined();
    expect(routeNames()).toEqual(['home', 'list']);
  });
});

describe('QDDialog stays open', () => {
  it('on the back key when popOnBack is false, and the page below stays too', async () => {
    const { navigator, result } = await open({ popOnBack: false }, ['home', 'list']);
    // Pressed twice, so that a guard which held only the first time would show up as a missing
    // route.
    await pressBack(navigator);
    await pressBack(navigator);
    // Longer than the 500 ms close fallback, so a close that had wrongly begun would have
    // completed by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(result.settled).toBe(false);
    expect(routeNames()).toEqual(['home', 'list', '']);
  });

  it('on a barrier tap when the barrier is not dismissible', async () => {
    const { result } = await open({ barrierDismissible: false });
    fireEvent.click(barrier());
    await new Promise((r) => setTimeout(r, 600));
    expect(result.settled).toBe(false);
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it('when a callback is given, until the callback closes it with its own value', async () => {
    let context: QDDialogContext | null = null;
    // Keeps the dialog's controls without closing, which shows that giving onMain replaces the
    // default close with 2.
    const onMain = vi.fn((dialog: QDDialogContext) => (context = dialog));
    const { result } = await open({ onMain });
    fireEvent.click(button('qd-dialog-main'));
    await new Promise((r) => setTimeout(r, 600));
    expect(onMain).toHaveBeenCalledTimes(1);
    expect(result.settled).toBe(false);
    act(() => void context!.close('picked'));
    await closed(result);
    expect(result.value).toBe('picked');
  });
});

describe('QDDialog while closing', () => {
  it('ignores a second tap: one callback, one route closed', async () => {
    const onMain = vi.fn((dialog: QDDialogContext) => void dialog.close('first'));
    const { result } = await open({ onMain }, ['home', 'list']);
    // In one task, as two quick taps arrive: no render in between.
    act(() => {
      // The first tap makes the callback call close, which records the pending close at once. The
      // other taps still reach handlers from the old render, but closing is read live and is
      // already true, so each returns without acting.
      button('qd-dialog-main').click();
      button('qd-dialog-main').click();
      button('qd-dialog-sub').click();
      barrier().click();
    });
    await closed(result);
    expect(onMain).toHaveBeenCalledTimes(1);
    expect(result.value).toBe('first');
    // Waits past the fallback timer: if it popped a second time after the exit had finished,
    // 'list' would be missing here.
    await new Promise((r) => setTimeout(r, 600));
    expect(routeNames()).toEqual(['home', 'list']);
  });

  it('ignores the back key, so the page below is not closed with it', async () => {
    const { navigator, result } = await open({}, ['home', 'list']);
    fireEvent.click(button('qd-dialog-main'));
    // The back guard calls close again, which returns the promise of the close already under way.
    // The first result, 2, is therefore kept, and only the dialog's route goes.
    await pressBack(navigator);
    await closed(result);
    expect(result.value).toBe(2);
    expect(routeNames()).toEqual(['home', 'list']);
  });
});

describe('QDDialog buttons', () => {
  // Lists look and label in document order, which is how the left and right places are checked.
  // Asking for data-look as well limits the match to buttons.
  const labels = () =>
    [...document.querySelectorAll('[data-testid^="qd-dialog-"][data-look]')].map((b) => [b.getAttribute('data-look'), b.textContent]);

  // Two buttons appear only when both labels are non-empty. Otherwise one is left: the sub button
  // if mainText is empty, else the main one. With both empty the sub button wins, so the dialog
  // can still be answered.
  it.each<[string, Partial<QDDialogProps>, [string, string][]]>([
    ['sub on the left, main on the right', { mainText: '确定', subText: '取消' }, [['outline', '取消'], ['filled', '确定']]],
    ['only the main button without subText', { mainText: '确定', subText: undefined }, [['filled', '确定']]],
    ['only the main button with an empty subText', { mainText: '确定', subText: '' }, [['filled', '确定']]],
    ['only the sub button with an empty mainText', { mainText: '', subText: '取消' }, [['outline', '取消']]],
    ['an unlabelled sub button when both are empty', { mainText: '', subText: undefined }, [['outline', '']]],
  ])('%s', async (_name, overrides, expected) => {
    await open(overrides);
    expect(labels()).toEqual(expected);
  });

  it('the unlabelled sub button closes with 1', async () => {
    const { result } = await open({ mainText: '', subText: undefined });
    fireEvent.click(button('qd-dialog-sub'));
    await closed(result);
    expect(result.value).toBe(1);
  });
});

describe('QDDialog body', () => {
  it.each<[string, Partial<QDDialogProps>, string | null]>([
    ['contentView wins over content', { contentView: <b>自定义</b>, content: '文字' }, '自定义'],
    ['content as text', { content: '文字' }, '文字'],
    ['no body area without either', { content: undefined }, null],
  ])('%s', async (_name, overrides, expected) => {
    await open(overrides);
    // Matched by part of the class name, since CSS modules may add to it. A missing area gives
    // null, which differs from an area with empty text.
    const area = screen.getByRole('dialog').querySelector('[class*="bodyArea"]');
    expect(area?.textContent ?? null).toBe(expected);
  });
});
