import { useEffect } from 'react';
import { SplashView } from '../pages/splash/SplashView';
import navigatorStyles from '../navigation/RootNavigator.module.css';
import viewStyles from '../widgets/page/BaseView.module.css';

/**
 * The splash screen's look in the boxes the navigator and page view give it, painted while the app
 * itself loads. The app's own splash page replaces it with the same pixels.
 */
export function SplashShell({ onPainted }: { readonly onPainted: () => void }) {
  useEffect(() => {
    // The logo is drawn inline, so the next frame paints it; a task queued from that frame's callback
    // runs after the paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(onPainted, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onPainted]);
  return (
    <div className="zq-app">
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
