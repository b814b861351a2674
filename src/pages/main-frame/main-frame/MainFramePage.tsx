import { DotLoading } from 'antd-mobile';
import { Activity, memo, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useProviders } from '../../shared/app-providers';
import { useModel } from '../../../base/useModel';
import { lazyPage } from '../../../navigation/lazy-page';
import { usePageContext } from '../../../navigation/route-context';
import { DriverBottomNavigationBar } from './components/DriverBottomNavigationBar';
import { TAB_COUNT } from './MainFrameViewModel';
import styles from './MainFramePage.module.css';

const tabLoading = (
  <div className={styles.loading} data-testid="main-tab-loading">
    <DotLoading color="primary" />
  </div>
);

/** A tab page; those loaded as chunks of their own can be fetched ahead of their first choice. */
export type TabPage = ComponentType & { preload?: () => Promise<unknown> };

/**
 * The four tab pages, each a chunk of its own. Not React.lazy: a chunk that has arrived is shown in the
 * same frame, without Suspense's reveal throttle.
 */
export const TAB_PAGES: readonly TabPage[] = [
  lazyPage(() => import('../../home/home/HomePage').then((m) => m.HomePage), { fallback: tabLoading }),
  lazyPage(() => import('../../dialogue/DialoguePage').then((m) => m.DialoguePage), { fallback: tabLoading }),
  lazyPage(() => import('../../mall/mall/MallPage').then((m) => m.MallPage), { fallback: tabLoading }),
  lazyPage(() => import('../../mine/mine/MinePage').then((m) => m.MinePage), { fallback: tabLoading }),
];

/** Tab chunks are fetched, and the tabs not yet visited pre-rendered, once the main frame has been idle this long at most. */
export const TAB_PRELOAD_TIMEOUT_MS = 2000;

/** Calls `run` when the main thread is first idle (or after the timeout where there is no idle callback). */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: TAB_PRELOAD_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, TAB_PRELOAD_TIMEOUT_MS / 4);
  return () => clearTimeout(timer);
}

interface TabSlotProps {
  readonly index: number;
  readonly page: TabPage | undefined;
  readonly shown: boolean;
  readonly built: boolean;
  /** Rendered ahead, hidden, before its first showing. */
  readonly prerendered: boolean;
  /** Changes when a reset drops the page, so it is built afresh. */
  readonly pageKey: number;
}

// Memoised, and the page element too: choosing another tab re-renders only the two slots whose
// visibility changes, and never the pages inside them.
const TabSlot = memo(function TabSlot({ index, page: Page, shown, built, prerendered, pageKey }: TabSlotProps) {
  const content = useMemo(() => ((built || prerendered) && Page ? <Page key={pageKey} /> : null), [built, prerendered, Page, pageKey]);
  return (
    <div className={styles.slot} style={shown ? undefined : { display: 'none' }} aria-hidden={!shown} data-testid={`main-tab-slot-${index}`}>
      {/* A page not yet visited renders hidden at low priority and runs no effect, so it starts its work
          (its requests) on its first showing; once visited it stays visible to React, and the slot hides it,
          so its effects keep running while another tab is shown. */}
      <Activity mode={built ? 'visible' : 'hidden'}>
        {/* Only a page that suspends by itself waits here; the tab chunks do not suspend. */}
        <Suspense fallback={tabLoading}>{content}</Suspense>
      </Activity>
    </div>
  );
});

export interface MainFramePageProps {
  /** Tests pass pages of their own. */
  readonly tabPages?: readonly TabPage[];
}

/** The home screen (route "home"): four tabs above the bottom bar; a tab page once built stays built. */
export function MainFramePage({ tabPages = TAB_PAGES }: MainFramePageProps) {
  const { mainFrame } = useProviders();
  const context = usePageContext();
  useModel(mainFrame);

  const started = useRef(false);
  useEffect(() => {
    // Once per main frame, also under a development remount.
    if (started.current) return;
    started.current = true;
    mainFrame.onFrameCreated(context);
  }, [mainFrame, context]);

  // Tabs whose page is at hand (its chunk fetched), to be rendered ahead while hidden.
  const [prerendered, setPrerendered] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    let live = true;
    const ready = (index: number) => {
      if (live) setPrerendered((done) => (done.has(index) ? done : new Set(done).add(index)));
    };
    const cancel = whenIdle(() => {
      tabPages.forEach((page, index) => {
        // A failed fetch is tried again on the tab's first choice.
        void Promise.resolve(page.preload?.()).then(() => ready(index), () => {});
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [tabPages]);

  const selected = mainFrame.selectedIndex;
  const navigator = context.navigator;
  const onTap = useCallback((index: number) => void mainFrame.onTabTapped(index, navigator), [mainFrame, navigator]);
  return (
    <div className={styles.frame}>
      <div className={styles.body}>
        {Array.from({ length: TAB_COUNT }, (_, index) => (
          <TabSlot
            key={index}
            index={index}
            page={tabPages[index]}
            shown={index === selected}
            built={mainFrame.builtTabs.has(index)}
            prerendered={prerendered.has(index)}
            pageKey={index === 0 ? 0 : mainFrame.generation}
          />
        ))}
      </div>
      <DriverBottomNavigationBar selectedIndex={selected} onTap={onTap} />
    </div>
  );
}
