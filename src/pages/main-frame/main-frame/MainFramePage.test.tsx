import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, ProvidersContext, type AppProviders } from '../../shared/app-providers';
import { RootNavigator } from '../../../navigation/RootNavigator';
import { ZQRouteObserver } from '../../../navigation/ZQRouteObserver';
import { lazyPage } from '../../../navigation/lazy-page';
import { MainFramePage, TAB_PRELOAD_TIMEOUT_MS, type TabPage } from './MainFramePage';
import { MainFrameViewModel, type MainFrameServices } from './MainFrameViewModel';

/** A tab page that counts how often it was built and rendered, and keeps a tap count as its state. */
function countingPage(label: string, builds: Record<string, number>, renders: Record<string, number> = {}) {
  // Each call makes a new component type, so pages must be created once per test, outside
  // rendering; a new type on each render would remount them and spoil the counts.
  return function Page() {
    const [taps, setTaps] = useState(0);
    // A state initialiser runs when the component's state is made, not on later renders, so this
    // counts builds, while the next line counts every render.
    useState(() => (builds[label] = (builds[label] ?? 0) + 1));
    renders[label] = (renders[label] ?? 0) + 1;
    return (
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`${label} ${taps}`}
      </button>
    );
  };
}

/** What a page did: built (its state made), started its work (an effect, where requests begin), stopped it. */
type Work = Record<'builds' | 'starts' | 'stops', Record<string, number>>;

/** A tab page whose work starts in an effect, as a page's requests do, with a tap count as its state. */
function workingPage(label: string, work: Work) {
  const add = (kind: keyof Work) => (work[kind][label] = (work[kind][label] ?? 0) + 1);
  return function Page() {
    const [taps, setTaps] = useState(0);
    useState(() => add('builds'));
    useEffect(() => {
      add('starts');
      // `void` discards the new count, as an effect's clean-up should return nothing.
      return () => void add('stops');
    }, []);
    return (
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`${label} ${taps}`}
      </button>
    );
  };
}

/**
 * Returns the live counters and the model, so a test can compare counts after each step or reset
 * the frame directly.
 */
function mount({ signedIn = false, tabPages }: { signedIn?: boolean; tabPages?: TabPage[] } = {}) {
  const builds: Record<string, number> = {};
  const renders: Record<string, number> = {};
  const services: MainFrameServices = {
    isLogin: vi.fn(async () => signedIn),
    requestNotificationPermission: vi.fn(async () => 'granted' as const),
    checkUpdate: vi.fn(),
    toast: vi.fn(),
    prepareImageCache: vi.fn(),
  };
  const mainFrame = new MainFrameViewModel(services);
  // Only the main-frame model is replaced: a fresh one per mount keeps the chosen tab and built
  // tabs of one test out of the next.
  const providers: AppProviders = { userInfo: appProviders().userInfo, mall: appProviders().mall, mainFrame };
  const pages = tabPages ?? ['home', 'dialogue', 'mall', 'mine'].map((l) => countingPage(l, builds, renders));
  render(
    <ProvidersContext.Provider value={providers}>
      <RootNavigator
        initialRoute="home"
        onGenerateRoute={(settings) => ({
          settings,
          // Routes other than "home" render a plain label, so the sign-in push can be followed
          // without loading that page.
          build: () => (settings.name === 'home' ? <MainFramePage tabPages={pages} /> : <span>{`route ${settings.name}`}</span>),
        })}
      />
    </ProvidersContext.Provider>,
  );
  return { builds, renders, mainFrame, services };
}

const tap = async (index: number) => {
  // The async `act` lets promises settle: choosing the AI tab waits for `isLogin` before the tab
  // changes or a route is pushed.
  await act(async () => void fireEvent.click(screen.getByTestId(`main-tab-${index}`)));
};
const slot = (index: number) => screen.getByTestId(`main-tab-slot-${index}`);
/**
 * Lists the visible slots rather than just the first, so two tabs shown at once would fail the
 * comparison.
 */
const shown = () => [0, 1, 2, 3].filter((i) => slot(i).style.display !== 'none');

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MainFramePage', () => {
  it('builds only the home page at first and runs its start work once', () => {
    const { builds, services } = mount();
    expect(builds).toEqual({ home: 1 });
    // The slot elements exist from the start, so the test ids resolve; only their content is
    // missing.
    expect([1, 2, 3].map((i) => slot(i).childElementCount)).toEqual([0, 0, 0]);
    expect(shown()).toEqual([0]);
    expect(services.checkUpdate).toHaveBeenCalledTimes(1);
    expect(services.requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('builds a tab page on its first choice and keeps it, with its state, while others are shown', async () => {
    const { builds } = mount();
    fireEvent.click(screen.getByText('home 0'));
    await tap(2);
    expect(shown()).toEqual([2]);
    fireEvent.click(screen.getByText('mall 0'));
    await tap(0);
    await tap(3);
    await tap(2);
    expect(screen.getByText('mall 1')).toBeTruthy();
    expect(screen.getByText('home 1')).toBeTruthy();
    // The dialogue entry is absent, not zero: counters are created on the first build.
    expect(builds).toEqual({ home: 1, mall: 1, mine: 1 });
  });

  // Columns: signed in, route stack after the tap, visible slots, dialogue builds. Signed out, the
  // tap pushes "smslogin" over "home" and leaves tab 0 shown with no dialogue page built.
  it.each([
    [false, ['home', 'smslogin'], [0], undefined],
    [true, ['home'], [1], 1],
  ])('choosing "对话" signed in %s', async (signedIn, routes, visible, dialogueBuilds) => {
    const { builds } = mount({ signedIn });
    await tap(1);
    expect(ZQRouteObserver.routeStack.map((r) => r.name)).toEqual(routes);
    expect(shown()).toEqual(visible);
    expect(builds.dialogue).toBe(dialogueBuilds);
  });

  it('after a reset shows "主页" on its next rebuild and builds a page chosen again afresh', async () => {
    const { builds, mainFrame } = mount();
    await tap(3);
    fireEvent.click(screen.getByText('mine 0'));
    act(() => mainFrame.reSet());
    // `reSet` does not notify, so the old page is still on screen with its one tap.
    expect(screen.getByText('mine 1')).toBeTruthy();
    await tap(3);
    expect(screen.getByText('mine 0')).toBeTruthy();
    // The reset raised the generation, which is part of the key of tabs 1 to 3, so the second
    // choice of tab 3 built a new page: 1 + 1 = 2. Tab 0 keeps a fixed key and so stays at one
    // build below.
    expect(builds.mine).toBe(2);
    await tap(0);
    expect(shown()).toEqual([0]);
    expect(builds.home).toBe(1);
  });

  it('does not render a built page again when another tab is chosen', async () => {
    const { renders } = mount();
    await tap(2);
    await tap(3);
    // A copy, since the pages go on changing the same object; without it the comparison would be
    // of the object with itself.
    const before = { ...renders };
    await tap(0);
    await tap(2);
    await tap(3);
    expect(renders).toEqual(before);
  });

  it('fetches every tab chunk once the frame is idle, and shows a fetched tab on its first choice at once', async () => {
    vi.useFakeTimers();
    // Without an idle callback the frame falls back to `setTimeout`, which the fake timers
    // control. Both must be in place before mounting.
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const loads = ['home', 'dialogue', 'mall', 'mine'].map((label) => vi.fn(async () => () => <span>{`${label} page`}</span>));
      const tabPages = loads.map((load) => lazyPage(load, { fallback: <span>loading</span> }));
      mount({ tabPages });
      await act(async () => {});
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0, 0, 0]);
      // The fallback timer fires at 2000 / 4 = 500 ms, so advancing by the full timeout is enough.
      await act(async () => void vi.advanceTimersByTime(TAB_PRELOAD_TIMEOUT_MS));
      // Home was loaded for its first showing; fetching ahead must not load it again.
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1, 1]);
      await tap(3);
      expect(slot(3).textContent).toBe('mine page');
      expect(loads[3]).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('shows the loading view in a slot until a tab chunk that was not fetched ahead arrives', async () => {
    // The loader below replaces this with its own `resolve`, so the test decides when the chunk
    // arrives.
    let arrive: (page: ComponentType) => void = () => {};
    const never = () => new Promise<ComponentType>(() => {});
    const tabPages = [
      lazyPage(async () => () => <span>home page</span>),
      lazyPage(never),
      lazyPage(() => new Promise<ComponentType>((resolve) => (arrive = resolve)), { fallback: <span>loading</span> }),
      lazyPage(never),
    ];
    mount({ tabPages });
    await tap(2);
    expect(slot(2).textContent).toBe('loading');
    await act(async () => arrive(() => <span>mall page</span>));
    expect(slot(2).textContent).toBe('mall page');
  });

  it('the selected cell is the active one of the bar', async () => {
    mount();
    await tap(2);
    // The class is antd-mobile's own mark for the active item, so this also checks that the keys
    // match `activeKey`.
    expect(screen.getByTestId('main-tab-2').className).toContain('adm-tab-bar-item-active');
    expect(screen.getByTestId('main-tab-0').className).not.toContain('adm-tab-bar-item-active');
  });
});

describe('MainFramePage pre-rendering', () => {
  const LABELS = ['home', 'dialogue', 'mall', 'mine'];
  let work: Work;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    // New counters for each test; `mountIdle` must run after this, as its pages capture the
    // object.
    work = { builds: {}, starts: {}, stops: {} };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function mountIdle(signedIn = true) {
    const tabPages = LABELS.map((label) => lazyPage(async () => workingPage(label, work)));
    const mounted = mount({ signedIn, tabPages });
    await act(async () => void vi.advanceTimersByTime(TAB_PRELOAD_TIMEOUT_MS));
    // A further flush, so that page renders set off by the fetched chunks are finished before a
    // test looks.
    await act(async () => {});
    return mounted;
  }

  it('renders the tabs not yet visited once the frame is idle, hidden, without starting their work', async () => {
    await mountIdle();
    expect(work.builds).toEqual({ home: 1, dialogue: 1, mall: 1, mine: 1 });
    // All four pages were built, but effects do not run inside a hidden `Activity`, so only home
    // has started.
    expect(work.starts).toEqual({ home: 1 });
    expect([1, 2, 3].map((i) => slot(i).textContent)).toEqual(['dialogue 0', 'mall 0', 'mine 0']);
    expect(shown()).toEqual([0]);
  });

  it('starts a pre-rendered tab on its first showing, with the page already built', async () => {
    await mountIdle();
    await tap(2);
    expect(shown()).toEqual([2]);
    expect(work.starts).toEqual({ home: 1, mall: 1 });
    expect(work.builds.mall).toBe(1);
  });

  it('keeps a visited tab working and its state while another tab is shown', async () => {
    await mountIdle();
    await tap(3);
    fireEvent.click(screen.getByText('mine 0'));
    await tap(0);
    await tap(2);
    await tap(3);
    expect(screen.getByText('mine 1')).toBeTruthy();
    // Once visited, a page stays in a visible `Activity` and only its slot is hidden by style, so
    // no clean-up runs.
    expect(work.stops).toEqual({});
    expect(work.starts).toEqual({ home: 1, mall: 1, mine: 1 });
  });

  it('never starts the AI tab for a signed-out user, though it is pre-rendered', async () => {
    await mountIdle(false);
    await tap(1);
    expect(work.builds.dialogue).toBe(1);
    // The tap leads to the sign-in without marking tab 1 as built, so its `Activity` stays hidden.
    expect(work.starts.dialogue).toBeUndefined();
  });

  it('after a reset pre-renders the tabs afresh, and a visited one stops', async () => {
    const { mainFrame } = await mountIdle();
    await tap(3);
    act(() => mainFrame.reSet());
    // Choosing a tab notifies, which the reset did not; only now does the frame render with the
    // new keys.
    await tap(0);
    expect(work.stops).toEqual({ mine: 1 });
    // Tabs 1 to 3 go from one build to two. Of the dropped pages only "mine" had started, so it
    // alone stops, and its replacement waits hidden until the next tap.
    expect(work.builds).toEqual({ home: 1, dialogue: 2, mall: 2, mine: 2 });
    expect(work.starts).toEqual({ home: 1, mine: 1 });
    await tap(3);
    expect(screen.getByText('mine 0')).toBeTruthy();
    expect(work.starts.mine).toBe(2);
  });
});
