/*
 * Tests the spinner from two sides. Rendered tests read the canvas's data attributes and inline
 * size to check colours, dimensions and whether it turns, with a stubbed IntersectionObserver
 * standing for visibility. The drawing itself is tested by calling the paint function with a fake
 * context that records its calls. Globals stubbed in one test are restored after it, so each test
 * chooses its own observer situation.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ARC_START_RAD, ARC_SWEEP_RAD, AppProgressIndicator, colorProgressIndicatorProps, paintProgressArc } from './AppProgressIndicator';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** An IntersectionObserver the test moves on and off the screen. */
function stubObserver() {
  // Keeps every observer created, so a test can fire their callbacks and later see which were
  // disconnected.
  const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      /**
       * Reports nothing by itself, so visibility changes only when the test calls show.
       */
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
  // Runs inside act so that the state update is rendered before the next expectation. The entry
  // carries only isIntersecting, the one field the component reads.
  const show = (isIntersecting: boolean) =>
    act(() => observers.forEach((o) => o.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)));
  return { observers, show };
}

describe('AppProgressIndicator', () => {
  // The second case splits #1A67DE into 26, 103 and 222 for a tail of the same hue at opacity 0,
  // and takes its 30px side from the helper.
  it.each([
    ['the plain one of size 25', { size: 25 }, 'rgba(255, 255, 255, 0.1)', '#000000', '25px'],
    ['the one-colour form in the app blue', colorProgressIndicatorProps('#1A67DE'), 'rgba(26, 103, 222, 0)', '#1A67DE', '30px'],
  ])('%s fades from its tail colour to its head colour', (_name, props, tail, head, side) => {
    render(<AppProgressIndicator {...props} />);
    const ring = screen.getByRole('progressbar');
    expect(ring.dataset.tail).toBe(tail);
    expect(ring.dataset.head).toBe(head);
    expect(ring.style.width).toBe(side);
    expect(ring.style.height).toBe(side);
  });

  it('turns only while it is on screen, and stops watching once gone', () => {
    const { observers, show } = stubObserver();
    const { unmount } = render(<AppProgressIndicator size={25} />);
    const ring = screen.getByRole('progressbar');
    // With an observer available the ring starts still and waits for the first report.
    expect(ring.dataset.turning).toBe('false');
    show(true);
    expect(ring.dataset.turning).toBe('true');
    show(false);
    expect(ring.dataset.turning).toBe('false');
    unmount();
    // A single true also proves that going on and off screen created no second observer.
    expect(observers.map((o) => o.disconnected)).toEqual([true]);
  });

  it('turns all the time where nothing can tell whether it is on screen', () => {
    // Must precede render, since the component looks for the observer when it first sets its
    // state.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<AppProgressIndicator size={25} />);
    expect(screen.getByRole('progressbar').dataset.turning).toBe('true');
  });

  it('paints an arc from 0.1 rad over 39π/20 inside the stroke, shaded from tail to head around the centre', () => {
    const calls: unknown[][] = [];
    const stops: [number, string][] = [];
    const context = {
      clearRect: () => {},
      createConicGradient: (...args: unknown[]) => {
        calls.push(['gradient', ...args]);
        return { addColorStop: (at: number, color: string) => stops.push([at, color]) };
      },
      beginPath: () => {},
      arc: (...args: unknown[]) => calls.push(['arc', ...args]),
      stroke: () => calls.push(['stroke']),
    } as unknown as CanvasRenderingContext2D;
    // Side 90 puts the centre at 45; the radius is (90 - 6) / 2 = 42, so the 6 wide stroke ends
    // exactly at the canvas edge.
    paintProgressArc(context, 90, 'tail', 'head', 6);
    expect(calls).toEqual([
      ['gradient', 0, 45, 45],
      ['arc', 45, 45, 42, ARC_START_RAD, ARC_START_RAD + ARC_SWEEP_RAD],
      ['stroke'],
    ]);
    expect(stops).toEqual([[0, 'tail'], [1, 'head']]);
    expect(context.lineCap).toBe('round');
    expect(context.lineWidth).toBe(6);
    expect(ARC_SWEEP_RAD).toBeCloseTo(6.126105674500097, 12);
  });
});
