/*
 * Covers the carousel and the picture helper used for its banners. The carousel tests run on fake
 * timers, so the autoplay interval can be stepped to the millisecond. The picture tests go back to
 * real timers and load through a real ImageCache with in-memory storage, where a scripted fetcher
 * records each request and decides the answer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../../platform/image-cache/byte-store';
import { asyncIndex } from '../../platform/image-cache/cache-index';
import { ImageCache, setImageCacheForTests } from '../../platform/image-cache/image-cache';
import { openMemoryIndex } from '../../platform/image-cache/open-sqlite';
import { IMAGE_FAILED_TEXT, buildNetworkImage } from './NetworkImage';
import { QDSwiper } from './QDSwiper';

// Has to run before a test mounts the carousel, so that its autoplay timer is created on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const banner = (index: number) => <div>banner {index}</div>;
const mount = (itemCount: number, autoplay: boolean) =>
  render(<QDSwiper itemCount={itemCount} itemBuilder={banner} aspectRatio={1.25} autoplay={autoplay} />);
/**
 * The index of the highlighted dot, or -1 if none is active. With no dots at all, getAllByTestId
 * throws instead. React writes the boolean data attribute as text, hence the comparison with
 * 'true'.
 */
const activeDot = () => screen.getAllByTestId(/^pagination_/).findIndex((dot) => dot.dataset.active === 'true');

describe('QDSwiper', () => {
  it.each([
    ['no banners: an empty box', 0],
    ['one banner: shown still', 1],
  ])('%s, without dots even with autoplay asked', async (_name, count) => {
    // Autoplay is requested on purpose, to show that the number of banners overrules it.
    mount(count, true);
    expect(screen.queryAllByText(/^banner/)).toHaveLength(count);
    expect(screen.queryByTestId('swiper-dots')).toBeNull();
    // Accepts both ways a DOM may report the ratio: "1.25" and "1.25 / 1".
    expect(screen.getByTestId('qd-swiper').style.aspectRatio).toMatch(/^1\.25( \/ 1)?$/);
  });

  it('two banners with autoplay: two dots, the first dark blue, and the second active after 3 s', async () => {
    mount(2, true);
    const dots = screen.getAllByTestId(/^pagination_/);
    expect(dots).toHaveLength(2);
    expect(dots[0].style.backgroundColor).toBe('#003D74');
    expect(dots[1].style.backgroundColor).toBe('#FFFFFF');
    // Stops 1 ms short of the 3000 ms interval; the next single millisecond must make the move,
    // which pins the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(activeDot()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(activeDot()).toBe(1);
  });

  it('without autoplay the first banner stays', async () => {
    mount(3, false);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(activeDot()).toBe(0);
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(3);
  });
});

describe('buildNetworkImage', () => {
  let requests: string[];
  // Called per request, so a test can swap it after the cache has been built.
  let answer: () => Promise<Response>;

  beforeEach(async () => {
    // The outer beforeEach has already installed fake timers; opening the index and loading
    // pictures are real asynchronous work.
    vi.useRealTimers();
    requests = [];
    answer = () => Promise.resolve(new Response(new Blob([new Uint8Array(8)], { type: 'image/png' })));
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:banner/${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A new, empty cache for each test: all of them use the same URL, so a shared one could answer
    // without a request.
    setImageCacheForTests(
      new ImageCache({
        index: asyncIndex(await openMemoryIndex()),
        bytes: new MemoryByteStore(),
        fetcher: (url) => {
          requests.push(url);
          return answer();
        },
      }),
    );
  });
  afterEach(() => {
    setImageCacheForTests(null);
    vi.restoreAllMocks();
  });

  const URL_A = 'https://img.test/banner.png';
  const shown = () => screen.getByTestId('cached-image');

  it('shows the grey placeholder while loading, then the picture from the cache, filling its box', async () => {
    // Holds the response back so the loading state can be observed. deliver does nothing until the
    // fetcher has called answer, which is why the test waits for the request before using it.
    let deliver: (r: Response) => void = () => {};
    answer = () => new Promise((resolve) => (deliver = resolve));
    render(buildNetworkImage(URL_A));
    await vi.waitFor(() => expect(requests).toEqual([URL_A]));
    expect(shown().dataset.status).not.toBe('ready');
    expect(screen.getByTestId('network-image').querySelector('svg')).not.toBeNull();
    deliver(new Response(new Blob([new Uint8Array(8)], { type: 'image/png' })));
    await vi.waitFor(() => expect(shown().dataset.status).toBe('ready'));
    expect((shown() as HTMLImageElement).src).toMatch(/^blob:banner\//);
    expect(shown().style.objectFit).toBe('cover');
    expect(screen.queryByText(IMAGE_FAILED_TEXT)).toBeNull();
  });

  it('a failed picture shows the error icon and "图片加载失败"', async () => {
    // The fetcher resolves here; only the 404 status marks the failure.
    answer = () => Promise.resolve(new Response('gone', { status: 404 }));
    render(buildNetworkImage(URL_A));
    await vi.waitFor(() => expect(screen.getByText(IMAGE_FAILED_TEXT)).toBeTruthy());
    expect(document.querySelector('img')).toBeNull();
  });

  it('a banner shown again comes from the cache without a second request', async () => {
    const { unmount } = render(buildNetworkImage(URL_A));
    await vi.waitFor(() => expect(shown().dataset.status).toBe('ready'));
    // Unmounting first means the second render starts with a new component, so the picture can
    // only come from the cache. One entry in requests proves it.
    unmount();
    render(buildNetworkImage(URL_A));
    await vi.waitFor(() => expect(shown().dataset.status).toBe('ready'));
    expect(requests).toEqual([URL_A]);
  });
});
