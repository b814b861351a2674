import { useEffect, useRef } from 'react';
import { SplashView } from '../pages/splash/SplashView';
import navigatorStyles from '../routes/RootNavigator.module.css';
import viewStyles from '../base/BaseView.module.css';

/**
 * The splash screen's look in the boxes the navigator and page view give it, painted while the app
 * itself loads. The app's own splash page replaces it with the same pixels.
 */
export function SplashShell({ onPainted }: { readonly onPainted: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The logo is the first content: once it can be drawn, the next frame paints it; a task queued from
    // that frame's callback runs after the paint. A logo that fails to load holds nothing up.
    const logo = box.current?.querySelector('img');
    const ready = logo && typeof logo.decode === 'function' ? logo.decode().catch(() => {}) : Promise.resolve();
    void ready.then(() => {
      if (live) frame = requestAnimationFrame(() => (timer = setTimeout(onPainted, 0)));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onPainted]);
  return (
    <div className="zq-app" ref={box}>
      <div className={navigatorStyles.navigator}>
        <div className={navigatorStyles.route}>
          <div className={viewStyles.page}>
            <SplashView />
          </div>
        </div>
      </div>
    </div>
  );
}
