import { DotLoading } from 'antd-mobile';
import { lazy, Suspense, useEffect, useRef, type ComponentType } from 'react';
import { useProviders } from '../../../app/provider-setup';
import { useModel } from '../../../base/useModel';
import { usePageContext } from '../../../routes/route-context';
import { DriverBottomNavigationBar } from './components/DriverBottomNavigationBar';
import { TAB_COUNT } from './MainFrameViewModel';
import styles from './MainFramePage.module.css';

/** The four tab pages, each loaded the first time its tab is chosen. */
export const TAB_PAGES: readonly ComponentType[] = [
  lazy(() => import('../../home/home/HomePage').then((m) => ({ default: m.HomePage }))),
  lazy(() => import('../../dialogue/DialoguePage').then((m) => ({ default: m.DialoguePage }))),
  lazy(() => import('../../mall/mall/MallPage').then((m) => ({ default: m.MallPage }))),
  lazy(() => import('../../mine/mine/MinePage').then((m) => ({ default: m.MinePage }))),
];

export interface MainFramePageProps {
  /** Tests pass pages of their own. */
  readonly tabPages?: readonly ComponentType[];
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

  const selected = mainFrame.selectedIndex;
  return (
    <div className={styles.frame}>
      <div className={styles.body}>
        {Array.from({ length: TAB_COUNT }, (_, index) => {
          const Page = tabPages[index];
          const built = mainFrame.builtTabs.has(index) && Page !== undefined;
          return (
            <div
              key={index}
              className={styles.slot}
              style={index === selected ? undefined : { display: 'none' }}
              aria-hidden={index !== selected}
              data-testid={`main-tab-slot-${index}`}
            >
              {built && (
                <Suspense
                  fallback={
                    <div className={styles.loading} data-testid="main-tab-loading">
                      <DotLoading color="primary" />
                    </div>
                  }
                >
                  {/* A reset drops the other tabs' pages: they are built afresh when chosen again. */}
                  <Page key={index === 0 ? 0 : mainFrame.generation} />
                </Suspense>
              )}
            </div>
          );
        })}
      </div>
      <DriverBottomNavigationBar selectedIndex={selected} onTap={(index) => void mainFrame.onTabTapped(index, context.navigator)} />
    </div>
  );
}
