import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildNetworkImage } from './NetworkImage';
import { QDSwiper } from './QDSwiper';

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
const activeDot = () => screen.getAllByTestId(/^pagination_/).findIndex((dot) => dot.dataset.active === 'true');

describe('QDSwiper', () => {
  it.each([
    ['no banners: an empty box', 0],
    ['one banner: shown still', 1],
  ])('%s, without dots even with autoplay asked', async (_name, count) => {
    mount(count, true);
    expect(screen.queryAllByText(/^banner/)).toHaveLength(count);
    expect(screen.queryByTestId('swiper-dots')).toBeNull();
    expect(screen.getByTestId('qd-swiper').style.aspectRatio).toMatch(/^1\.25( \/ 1)?$/);
  });

  it('two banners with autoplay: two dots, the first dark blue, and the second active after 3 s', async () => {
    mount(2, true);
    const dots = screen.getAllByTestId(/^pagination_/);
    expect(dots).toHaveLength(2);
    expect(dots[0].style.backgroundColor).toBe('#003D74');
    expect(dots[1].style.backgroundColor).toBe('#FFFFFF');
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
  it.each([
    ['while loading: the grey placeholder', null, 'loading', false],
    ['once loaded: the picture alone', 'load', 'loaded', false],
    ['when it fails: the error icon and "图片加载失败"', 'error', 'failed', true],
  ] as const)('%s', (_name, event, state, failedText) => {
    render(buildNetworkImage('https://example.invalid/banner.png'));
    const img = screen.queryByRole('img', { hidden: true }) ?? document.querySelector('img');
    if (event === 'load') fireEvent.load(img!);
    if (event === 'error') fireEvent.error(img!);
    expect(screen.getByTestId('network-image').dataset.state).toBe(state);
    expect(screen.queryByText('图片加载失败') !== null).toBe(failedText);
    expect(document.querySelector('img') !== null).toBe(state !== 'failed');
  });
});
