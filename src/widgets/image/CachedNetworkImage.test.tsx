/*
 * Mounts the image component over a real cache built on an in-memory index and byte store, with
 * only the network and object URLs faked. Each test may register an answer for an address before
 * rendering; the component then goes through the cache to the fetcher, and the tests read the
 * drawn element and the list of requests. A new cache for each test keeps pictures from leaking
 * between cases.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../../platform/image-cache/byte-store';
import { asyncIndex } from '../../platform/image-cache/cache-index';
import { ImageCache, setImageCacheForTests } from '../../platform/image-cache/image-cache';
import { openMemoryIndex } from '../../platform/image-cache/open-sqlite';
import { CachedNetworkImage } from './CachedNetworkImage';

let requests: string[];
let answers: Map<string, () => Promise<Response>>;

beforeEach(async () => {
  requests = [];
  answers = new Map();
  let n = 0;
  // Numbers each URL, so two equal sources prove that one object URL was reused and not created
  // again.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  setImageCacheForTests(
    new ImageCache({
      index: asyncIndex(await openMemoryIndex()),
      bytes: new MemoryByteStore(),
      fetcher: (url) => {
        // Logged before answering, so failed and never-ending requests count too. An address
        // without a registered answer gets an eight-byte PNG-typed body.
        requests.push(url);
        const answer = answers.get(url);
        return answer ? answer() : Promise.resolve(new Response(new Blob([new Uint8Array(8)], { type: 'image/png' })));
      },
    }),
  );
});

afterEach(() => {
  // Unmounts while the cache and the URL spies are still in place, since views release their
  // pictures on unmount.
  cleanup();
  setImageCacheForTests(null);
  vi.restoreAllMocks();
});

/**
 * The placeholder box and the picture carry the same test id, so the status can be followed across
 * the swap from one element to the other.
 */
const status = () => screen.getAllByTestId('cached-image').map((e) => e.dataset.status);

describe('CachedNetworkImage', () => {
  it('shows the placeholder, then the picture from an object URL', async () => {
    render(<CachedNetworkImage url="https://img/a.png" placeholder={<span>loading…</span>} />);
    expect(screen.getByText('loading…')).toBeTruthy();
    await act(async () => undefined);
    await vi.waitFor(() => expect(status()).toEqual(['ready']));
    expect((screen.getByTestId('cached-image') as HTMLImageElement).src).toMatch(/^blob:test\//);
  });

  it.each([
    ['lets touches through to the page when it has no tap of its own', undefined, true],
    ['keeps its touches when it has a tap', () => {}, false],
  ])('while loading it %s', (_name, onClick, passes) => {
    // This promise never settles, which holds the view in its loading state for the check.
    answers.set('https://img/slow.png', () => new Promise<Response>(() => {}));
    render(<CachedNetworkImage url="https://img/slow.png" onClick={onClick} />);
    expect(screen.getByTestId('cached-image').className.includes('passThrough')).toBe(passes);
  });

  // The second row answers with status 200 but no bytes: an empty body has to count as a failure
  // too.
  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['an empty body', () => Promise.resolve(new Response(new Blob([])))],
  ])('shows the error placeholder on %s', async (_name, answer) => {
    answers.set('https://img/x.png', answer);
    render(<CachedNetworkImage url="https://img/x.png" errorWidget={<span>broken</span>} />);
    await vi.waitFor(() => expect(screen.getByText('broken')).toBeTruthy());
  });

  it.each([[''], [null], [undefined]])('an absent address (%j) shows the error placeholder and sends nothing', async (url) => {
    render(<CachedNetworkImage url={url} errorWidget={<span>none</span>} />);
    // Checked without waiting: the hook returns the error state in the first render for an absent
    // address, and its effect stops before asking the cache.
    expect(screen.getByText('none')).toBeTruthy();
    expect(requests).toEqual([]);
  });

  it('many views of one picture share one request, and a second visit sends none', async () => {
    // All three views ask before any answer has arrived, so they must join one pending request.
    // The later mount is served from what the cache kept after the unmount.
    const { unmount } = render(
      <>
        {[1, 2, 3].map((k) => (
          <CachedNetworkImage key={k} url="https://img/same.png" />
        ))}
      </>,
    );
    await vi.waitFor(() => expect(status()).toEqual(['ready', 'ready', 'ready']));
    unmount();
    render(<CachedNetworkImage url="https://img/same.png" />);
    await vi.waitFor(() => expect(status()).toEqual(['ready']));
    expect(requests).toEqual(['https://img/same.png']);
  });

  it('shows a picture seen before in its first render, without a frame of placeholder', async () => {
    const first = render(<CachedNetworkImage url="https://img/seen.png" />);
    await vi.waitFor(() => expect(status()).toEqual(['ready']));
    const src = (screen.getByTestId('cached-image') as HTMLImageElement).src;
    first.unmount();
    render(<CachedNetworkImage url="https://img/seen.png" placeholder={<span>loading…</span>} />);
    // Read straight after render with no wait, so it fails if the placeholder is drawn even once.
    expect(status()).toEqual(['ready']);
    expect((screen.getByTestId('cached-image') as HTMLImageElement).src).toBe(src);
    // Lets the effect's own acquire finish; it must yield the same source, otherwise the picture
    // would be swapped after its first frame.
    await act(async () => undefined);
    expect((screen.getByTestId('cached-image') as HTMLImageElement).src).toBe(src);
  });

  it('falls back to the address itself when the host cannot be fetched from here (no CORS)', async () => {
    // Browsers' fetch rejects with a TypeError when CORS blocks it. Unlike the 404 case, which
    // ends in the error placeholder, this rejection leaves the address for the img element to load
    // itself.
    answers.set('https://cdn/a.png', () => Promise.reject(new TypeError('Failed to fetch')));
    render(<CachedNetworkImage url="https://cdn/a.png" />);
    await vi.waitFor(() => expect((screen.getByTestId('cached-image') as HTMLImageElement).src).toBe('https://cdn/a.png'));
  });
});
