import { useEffect, useState } from 'react';
import { appConfig } from '../../app/config';
import { BaseView } from '../../base/BaseView';
import { QDDialog } from '../../widgets/dialog/QDDialog';
import { ConsentText } from './ConsentText';
import { SHOW_CONSENT, SplashPageViewModel } from './SplashPageViewModel';
import logoUrl from './icon_logo.svg';
import styles from './SplashPage.module.css';

/** The first page: the logo, the first-start consent, then the main frame. */
export function SplashPage() {
  const [model] = useState(() => new SplashPageViewModel());
  useEffect(() => () => model.dispose(), [model]);

  return (
    <BaseView
      model={model}
      onModelReady={(m) => void m.toNextPage()}
      onDispatched={(action, context, m) => {
        if (action.name !== SHOW_CONSENT) return;
        void QDDialog.show(context, {
          title: '温馨提示',
          contentView: <ConsentText onUserAgreement={() => m.openUserAgreement()} onPrivacyPolicy={() => m.openPrivacyPolicy()} />,
          mainText: '同意',
          subText: '拒绝',
          // Dismissing without an answer would leave the app stuck on its logo: only the buttons close it.
          popOnBack: false,
          barrierDismissible: false,
          onMain: (dialog) => {
            void dialog.close();
            m.agree();
          },
          onSub: (dialog) => {
            void dialog.close().then(() => m.refuse());
          },
        });
      }}
      builder={() => (
        <div className={styles.page} data-testid="splash">
          <div className={styles.logoArea}>
            <img className={styles.logo} src={logoUrl} width={360} height={255} alt="云舟帮你" />
          </div>
          <div className={styles.band}>
            {appConfig.filingTexts.slice(0, 3).map((line) => (
              <div key={line} className={styles.filing}>
                {line}
              </div>
            ))}
          </div>
        </div>
      )}
    />
  );
}
