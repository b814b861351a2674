/*
 * Renders the list over a scripted model and compares what is on screen with the keys the model
 * was asked for. Time and visibility are both faked: `answer` moves the clock until a page
 * arrives, and `nearEnd` reports the last rows as close to the screen. Both run inside `act`, so
 * React has rendered the new state before the next assertion. A test mounts, waits for the first
 * page, and then alternates the two helpers, because rows must exist before they can be reported.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { ScriptedListModel, SERVICE_DELAY_MS, type ListScript } from './paging-test-kit';
import { SpeedyPagedList } from './SpeedyPagedList';

/**
 * Indexes in the order the rows were built. The array is shared by the tests and emptied before
 * each one.
 */
const builds: number[] = [];
/**
 * Kept at module level so its identity is stable: the page chunks are memoised on the builder, and
 * a new function would rebuild every row.
 */
const row = (index: number, item: string) => {
  builds.push(index);
  return <span data-testid="row">{item}</span>;
};

function mount(script: ListScript = {}, grid = false) {
  const model = new ScriptedListModel(script);
  render(
    <div style={{ height: 600 }}>
      <SpeedyPagedList mixin={model.paging} itemBuilder={row} grid={grid} />
    </div>,
  );
  return model;
}

const answer = (ms = SERVICE_DELAY_MS) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const footer = () => screen.getByTestId('paged-list-footer');
/** The list's last items come near the screen, as scrolling to the end does. */
const nearEnd = () =>
  act(() => {
    // The observer watches the row wrappers, not the spans, hence parentElement. With 10 items it
    // watches from index 10 - 1 - 3 = 6 onwards, so the last four rows are all targets.
    for (const item of screen.getAllByTestId('row').slice(-4)) FakeIntersectionObserver.report(item.parentElement!, 1);
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  builds.length = 0;
});

afterEach(() => {
  // Unmounting comes first, so the effects clean up while the fake clock and observer are still in
  // place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('SpeedyPagedList', () => {
  it('spins while the first page loads, asks for key 1 by itself, then shows the items and "加载中..."', async () => {
    const model = mount();
    expect(screen.getByTestId('paging-first-loading')).toBeTruthy();
    // Rendering also runs the effects, so the request has gone out before any time passes.
    expect(model.asked).toEqual([1]);
    await answer();
    expect(rows()).toHaveLength(10);
    expect(footer().textContent).toContain('加载中...');
  });

  it('asks for the next page when the last items come near, once per new state, and ends with "— 没有更多了 —"', async () => {
    const model = mount({ pages: { 1: { rows: 10, total: 15 }, 2: { rows: 5, total: 15 } } });
    await answer();
    nearEnd();
    // Page 2 is still on its way, so this second report must not send another request.
    nearEnd();
    expect(model.asked).toEqual([1, 2]);
    await answer();
    expect(rows()).toHaveLength(15);
    expect(footer().textContent).toBe('— 没有更多了 —');
    // Once the listing is completed the effect sets up no observer, so reaching the end asks for
    // nothing.
    nearEnd();
    expect(model.asked).toEqual([1, 2]);
  });

  it('appending a page builds only the new rows', async () => {
    const model = mount();
    await answer();
    builds.length = 0;
    nearEnd();
    await answer();
    expect(model.asked).toEqual([1, 2]);
    // The second chunk starts at 10, the length of page 1. The first chunk keeps the same items,
    // start and builder, so its rows are not built again.
    expect(builds).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('total 0 shows "暂无内容" and asks for nothing more', async () => {
    const model = mount({ pages: { 1: { rows: 0, total: 0 } } });
    await answer();
    expect(screen.getByTestId('paging-empty').textContent).toContain('暂无内容');
    await answer(1000);
    expect(model.asked).toEqual([1]);
  });

  it('a failed first page shows its text and "刷新重试"; a tap asks for key 1 again once, the view staying until the page ends', async () => {
    const model = mount({ pages: { 1: [{ fail: 'Failed to load data' }, { rows: 10, total: 30 }] } });
    await answer();
    const error = screen.getByTestId('paging-first-error');
    expect(error.textContent).toContain('Exception: Failed to load data');
    fireEvent.click(screen.getByText('刷新重试'));
    // The second tap finds the controller fetching, and `retry` then does nothing.
    fireEvent.click(screen.getByText('刷新重试'));
    expect(model.asked).toEqual([1, 1]);
    await answer(SERVICE_DELAY_MS - 1);
    expect(screen.getByTestId('paging-first-error')).toBeTruthy();
    await answer(1);
    expect(rows()).toHaveLength(10);
  });

  it('a failed third page keeps twenty items and shows "点击加载"; a tap asks for key 3, the footer staying until it ends', async () => {
    const model = mount({ pages: { 3: [{ fail: 'Failed to load data' }, { rows: 10, total: 40 }] } });
    await answer();
    nearEnd();
    await answer();
    nearEnd();
    await answer();
    expect(rows()).toHaveLength(20);
    expect(footer().textContent).toContain('点击加载');
    // After a failed page no observer is set up, so scrolling does not repeat the request; it
    // takes a tap.
    nearEnd();
    expect(model.asked).toEqual([1, 2, 3]);

    fireEvent.click(screen.getByText('点击加载'));
    expect(model.asked).toEqual([1, 2, 3, 3]);
    await answer(SERVICE_DELAY_MS - 1);
    expect(footer().textContent).toContain('点击加载');
    await answer(1);
    expect(rows()).toHaveLength(30);
    expect(rows()[29]).toBe('r1-29');
  });

  it('during a refresh the old items stay until the new first page has ended', async () => {
    const model = mount();
    await answer();
    nearEnd();
    await answer();
    model.round = 2;
    // `void` keeps the promise from `act`, which would otherwise wait for a refresh that cannot
    // end until the clock moves.
    act(() => void model.paging.onRefresh());
    expect(model.asked).toEqual([1, 2, 1]);
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toBe('r1-0');
    await answer();
    expect(rows()).toEqual(Array.from({ length: 10 }, (_, i) => `r2-${i}`));
  });

  // The default script has more pages, so the footer sits in a cell like an item. With 6 of 6 rows
  // the listing is completed and the footer spans the row.
  it.each<[string, ListScript, string, string]>([
    ['the loading footer takes one cell', {}, 'cell', '加载中...'],
    ['the end of the list spans the whole width', { pages: { 1: { rows: 6, total: 6 } } }, 'row', '— 没有更多了 —'],
  ])('in a grid, %s', async (_name, script, span, text) => {
    mount(script, true);
    await answer();
    expect(footer().dataset.span).toBe(span);
    expect(footer().textContent).toContain(text);
  });
});
