import { useEffect, useState } from 'react';
import { BaseView } from '../../widgets/page/BaseView';
import { QDDialog } from '../../widgets/dialog/QDDialog';
import { ConsentText } from './ConsentText';
import { SHOW_CONSENT, SplashPageViewModel } from './SplashPageViewModel';
import { SplashView } from './SplashView';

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
      builder={() => <SplashView testId="splash" />}
    />
  );
}
