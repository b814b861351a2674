/*
 * Lays out the splash screen without state or effects; its wording comes from the app
 * configuration.
 */
import { appConfig } from '../../config/app-config';
import { SplashLogo } from './SplashLogo';
import styles from './SplashPage.module.css';

/** The splash screen's look: the logo, and the filing lines below it. */
export function SplashView({ testId }: { readonly testId?: string }) {
  // At most three filing texts are shown, and each doubles as its React key, so they must differ.
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.logoArea}>
        <SplashLogo className={styles.logo} />
      </div>
      <div className={styles.band}>
        {appConfig.filingTexts.slice(0, 3).map((line) => (
          <div key={line} className={styles.filing}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
