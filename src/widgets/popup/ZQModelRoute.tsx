import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../navigation/types';
import styles from './ZQModelRoute.module.css';

/** The route's own timing; the sheet inside plays its entrance and exit itself. */
export const MODEL_ROUTE_DURATION_MS = 200;

/** A transparent modal route holding a sheet that animates and dims by itself; the page below stays visible. */
export const ZQModelRoute = {
  push<R = unknown>(navigator: NavigatorApi, sheet: ReactNode): Promise<R | undefined> {
    return navigator.push<R>({
      build: () => (
        <div className={styles.surface} aria-label="ZQModelRoute">
          {sheet}
        </div>
      ),
      opaque: false,
    });
  },
};
