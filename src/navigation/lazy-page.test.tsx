/*
 * Checks when lazyPage calls its loader and what it renders before, during and after the load. The
 * loader is a mock, so its call count shows whether a chunk was reused or fetched again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

const Hello = ({ who }: { who: string }) => <span>{`hello ${who}`}</span>;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows a page at hand on the first render without loading anything', () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage(load, { ready: Hello });
    render(<Page who="splash" />);
    expect(screen.getByText('hello splash')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads a page once, shows it when it arrives, and shows it at once the next time', async () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage(load);
    const first = render(<Page who="a" />);
    expect(first.container.textContent).toBe('');
    // An empty async act lets the load's promise settle and the resulting state update render.
    await act(async () => {});
    expect(screen.getByText('hello a')).toBeTruthy();
    first.unmount();
    render(<Page who="b" />);
    // No act is needed here: the second mount starts from the component already kept by lazyPage.
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on a later visit after a failure', async () => {
    // The failed load is logged through console.error, silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Page = lazyPage(load);
    const first = render(<Page who="a" />);
    await act(async () => {});
    expect(first.container.textContent).toBe('');
    first.unmount();
    render(<Page who="b" />);
    await act(async () => {});
    expect(screen.getByText('hello b')).toBeTruthy();
    // One rejected call and one successful one: a failure clears the pending promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
