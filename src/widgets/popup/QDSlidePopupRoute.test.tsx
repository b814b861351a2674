/*
 * Drives the slide popup on a mounted navigator with fake timers and checks its animation, its
 * ways of closing and its effect on the route stack. Closing takes two steps, the exit animation
 * and then the pop, so the tests advance the clock into the middle of the exit as well as past its
 * end. A stack depth of 2 means the home page with the popup above it, and 1 means the popup is
 * gone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { advance, mountNavigator, stackDepth } from './nav-test-support';
import { QDSlidePopupRoute, SLIDE_POPUP_DURATION_MS, useSlidePopup, type QDSlidePopupOptions } from './QDSlidePopupRoute';

/**
 * Takes its handle from the context, so it also proves that built content sits inside the
 * provider; outside a popup the hook throws.
 */
function Panel() {
  const popup = useSlidePopup<string>();
  return <button onClick={() => popup.close('chosen')}>pick</button>;
}

/**
 * The given options are spread last and override the defaults. The result is the promise of the
 * push, which settles only when the popup closes.
 */
function openPopup(options: Partial<QDSlidePopupOptions<string>> = {}) {
  const navigator = mountNavigator();
  const onDismiss = vi.fn();
  const open = vi.fn();
  const result = QDSlidePopupRoute.push<string>(navigator, { from: 'bottom', builder: () => <Panel />, onDismiss, open, ...options });
  return { navigator, onDismiss, open, result };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  // Unmounting comes first, while the fake timers and the observer stub are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('QDSlidePopupRoute', () => {
  it('runs open at the push and grows the barrier to its colour over 250 ms', async () => {
    const { open } = openPopup({ modalBarrierColor: 0xb3000000 });
    expect(open).toHaveBeenCalledTimes(1);
    // Lets the pushed route render without moving the clock, so the barrier is seen at its
    // starting colour, fully transparent.
    await act(async () => undefined);
    const barrier = screen.getByTestId('slide-popup-barrier');
    expect(barrier.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await advance(SLIDE_POPUP_DURATION_MS + 32);
    // The top byte of the colour is its alpha: 0xb3 is 179, and 179 / 255 is about 0.7.
    expect(barrier.style.backgroundColor).toBe(`rgba(0, 0, 0, ${179 / 255})`);
    expect(screen.getByTestId('slide-popup-content').style.transform).toBe('translate(0, 0%)');
  });

  it('a tap on the barrier plays the exit, pops with nothing, then runs onDismiss', async () => {
    const { onDismiss, result } = openPopup();
    await advance(300);
    fireEvent.click(screen.getByTestId('slide-popup-barrier'));
    // The second tap falls into the exit and must be ignored; otherwise there would be a second
    // pop and a second onDismiss.
    fireEvent.click(screen.getByTestId('slide-popup-barrier'));
    await advance(100);
    // After 100 of the 250 ms the route is still on the stack. The next 200 ms bring the total to
    // 300 and finish the exit.
    expect(stackDepth()).toBe(2);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(200);
    expect(stackDepth()).toBe(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('a page pushed during the exit stays, and the popup takes out only its own route', async () => {
    const { navigator, result } = openPopup();
    await advance(300);
    fireEvent.click(screen.getByText('pick'));
    await advance(100);
    // The void makes the callback return nothing, so act runs synchronously.
    act(() => void navigator.pushNamed('detail'));
    await advance(200);
    // The detail page is on top when the exit ends, yet the popup's pop removes the route
    // underneath it and still delivers its value.
    expect(ZQRouteObserver.routeStack.map((route) => route.name)).toEqual(['home', 'detail']);
    await expect(result).resolves.toBe('chosen');
  });

  it('the content closes it with a value and onDismiss is not run', async () => {
    const { onDismiss, result } = openPopup();
    await advance(300);
    fireEvent.click(screen.getByText('pick'));
    await advance(300);
    await expect(result).resolves.toBe('chosen');
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('the back key closes only the popup, however often it is pressed while closing', async () => {
    const { navigator, onDismiss, result } = openPopup();
    await advance(300);
    // The clock stands still between the three presses, so the second and third arrive during the
    // exit that the first one started. The home page must survive them.
    const answers = [await navigator.maybePop(), await navigator.maybePop(), await navigator.maybePop()];
    expect(answers).toEqual([true, true, true]);
    await advance(300);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
    await expect(result).resolves.toBeUndefined();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a band that starts below the screen has no height, and the route stays on the stack', async () => {
    openPopup({ modalTop: 5000 });
    await advance(300);
    // The band has no test id of its own and is reached as the barrier's parent.
    const band = screen.getByTestId('slide-popup-barrier').parentElement!;
    expect(band.style.height).toBe('0px');
    expect(stackDepth()).toBe(2);
  });

  it('keeps the page below visible', async () => {
    openPopup();
    await advance(300);
    // The popup is pushed as a non-opaque route, so the wrapper of the page below must not get a
    // display value that hides it.
    const page = screen.getByText('home page').closest('[aria-hidden]') as HTMLElement;
    expect(page.style.display).toBe('');
  });
});
