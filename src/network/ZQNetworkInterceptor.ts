// Reacts to an expired sign-in (business code 1003): sign out once, tell the user, open the SMS sign-in.
import { GlobalToast } from '../app/GlobalToast';
import { NavigatorHelper } from '../routes/NavigatorHelper';
import { ZQRouteObserver } from '../routes/ZQRouteObserver';
import { CommonUtils } from '../utils/CommonUtils';
import type { ErrorOutcome, ZQHttpError, ZQInterceptor } from './http';
import { SIGN_IN_EXPIRED_CODE, ZQNetError } from './ZQNetError';

export const SIGN_IN_EXPIRED_TEXT = '登录过期，请重新登录！';
const EXPIRED_TOAST_MS = 2000;

// Calls that fail with 1003 together share one sign-out, one toast and one SMS sign-in page.
let expiring: Promise<void> | null = null;

async function handleExpiredSignIn(): Promise<void> {
  await CommonUtils.logOut();
  await GlobalToast.dismiss();
  GlobalToast.showToast(SIGN_IN_EXPIRED_TEXT, EXPIRED_TOAST_MS);
  const navigator = NavigatorHelper.navigator;
  if (navigator && !ZQRouteObserver.isRouteInStack()) {
    void navigator.popAndPushNamed('smslogin');
  }
}

export class ZQNetworkInterceptor implements ZQInterceptor {
  async onError(error: ZQHttpError): Promise<ErrorOutcome> {
    if (error.error instanceof ZQNetError && error.error.code === SIGN_IN_EXPIRED_CODE) {
      expiring ??= handleExpiredSignIn().finally(() => {
        expiring = null;
      });
      await expiring;
    }
    return { reject: error };
  }
}
