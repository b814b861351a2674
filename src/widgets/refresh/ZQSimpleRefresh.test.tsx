import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { formatLocalTime, ZQSimpleRefresh } from './ZQSimpleRefresh';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An owner whose next page takes 3 s and which ends every load on its controller. */
function mountOwner({ withLoad = true } = {}) {
  const controller = new RefreshController();
  const onLoad = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    controller.finishLoad();
  });
  render(
    <ZQSimpleRefresh controller={controller} onRefresh={async () => controller.finishRefresh()} onLoad={withLoad ? onLoad : undefined}>
      <div>content</div>
    </ZQSimpleRefresh>,
  );
  const scroller = screen.getByTestId('simple-refresh');
  const scrollTo = (scrollTop: number, scrollHeight = 2000, clientHeight = 800) => {
    // The test DOM does no layout, so the sizes are defined by hand before the event is fired.
    // They are configurable because a test may scroll more than once, and redefining them would
    // throw otherwise.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: clientHeight });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrollTop });
    fireEvent.scroll(scroller);
  };
  return { onLoad, scrollTo };
}

describe('formatLocalTime', () => {
  it.each([
    [new Date(2024, 0, 1, 9, 5, 3), '09:05:03'],
    [new Date(2024, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2024, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s → %s', (time, text) => {
    expect(formatLocalTime(time)).toBe(text);
  });
});

describe('ZQSimpleRefresh footer', () => {
  // The distance left is scrollHeight - clientHeight - scrollTop: 2000 - 800 - 1100 = 100 does not
  // load, 1130 leaves exactly 70 and does, and 1200 leaves 0.
  it.each([
    ['more than 70 from the end', 1100, false],
    ['exactly 70 from the end', 1130, true],
    ['at the end', 1200, true],
  ])('scrolled %s: loads by itself: %s', async (_name, scrollTop, loads) => {
    const { onLoad, scrollTo } = mountOwner();
    await act(async () => scrollTo(scrollTop));
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('shows "加载中..." until the owner ends the load, loads once meanwhile, and then shows the time it ended', async () => {
    // Set before mounting, because the footer already shows a time before the first load has
    // ended.
    vi.setSystemTime(new Date(2024, 0, 1, 9, 5, 0));
    const { onLoad, scrollTo } = mountOwner();
    await act(async () => scrollTo(1200));
    await act(async () => scrollTo(1200));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('simple-refresh-footer').textContent).toContain('加载中...');
    // One millisecond short of the 3 s, the old time must still be there.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByTestId('simple-refresh-footer').textContent).toContain('上次刷新  09:05:00');
    await act(() => vi.advanceTimersByTimeAsync(1));
    const footer = screen.getByTestId('simple-refresh-footer').textContent;
    expect(footer).toContain('上拉加载');
    expect(footer).toContain('上次刷新  09:05:03');
    // Five more seconds leave the text as it was: it holds the moment the load ended and does not
    // follow the clock.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('simple-refresh-footer').textContent).toContain('上次刷新  09:05:03');
  });

  it('without onLoad there is no footer and reaching the end calls nothing', async () => {
    const { onLoad, scrollTo } = mountOwner({ withLoad: false });
    await act(async () => scrollTo(1200));
    expect(screen.queryByTestId('simple-refresh-footer')).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a load that fails says "加载失败"', async () => {
    const controller = new RefreshController();
    render(
      <ZQSimpleRefresh controller={controller} onRefresh={async () => {}} onLoad={() => Promise.reject(new Error('x'))}>
        <div>content</div>
      </ZQSimpleRefresh>,
    );
    // A click on the footer starts a load too. Nothing calls `finishLoad` here, so the failure
    // text has to come from the rejected promise.
    fireEvent.click(screen.getByTestId('simple-refresh-footer'));
    await act(() => vi.runAllTimersAsync());
    expect(screen.getByTestId('simple-refresh-footer').textContent).toContain('加载失败');
  });
});
