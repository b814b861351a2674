// Reacts to an expired sign-in (business code 1003): sign out once, tell the user, open the SMS sign-in.
import { GlobalToast } from '../widgets/toast/GlobalToast';
import { UserInfoProvider } from '../session/UserInfoProvider';
import { NavigatorHelper } from '../navigation/NavigatorHelper';
import { ZQRouteObserver } from '../navigation/ZQRouteObserver';
import { CommonUtils } from '../app/CommonUtils';
import { LogUtil } from './LogUtil';
import type { ErrorOutcome, ZQHttpError, ZQInterceptor } from './http';
import { SIGN_IN_EXPIRED_CODE, ZQNetError } from './ZQNetError';

export const SIGN_IN_EXPIRED_TEXT = '登录过期，请重新登录！';
const EXPIRED_TOAST_MS = 2000;

// The handling of each expired sign-in, by the token its requests carried ("" for none). Every later
// 1003 of a request sent with that token only waits for it: replies arriving together or one by one
// sign out once, show one toast and open one SMS sign-in page.
const expired = new Map<string, Promise<void>>();

// A new sign-in starts afresh: its token (even if the service hands out the same one again) and
// unsigned requests may expire once more. Replies carrying an older token still change nothing.
UserInfoProvider.instance.addListener(() => {
  const token = UserInfoProvider.instance.current?.token;
  if (!token) return;
  expired.delete(token);
  expired.delete('');
});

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
      const token = error.request.headers.token ?? '';
      let handling = expired.get(token);
      if (!handling) {
        // A failed sign-out must not turn the caller's 1003 into another failure.
        handling = handleExpiredSignIn().catch((e: unknown) => LogUtil.d(`sign-out after 1003 failed: ${String(e)}`));
        expired.set(token, handling);
        // Signed out by it, the app's next requests carry no token; their 1003s belong to this expiry.
        if (!expired.has('')) expired.set('', handling);
      }
      await handling;
    }
    return { reject: error };
  }

  /** Forgets every expired sign-in (tests). */
  static resetForTests(): void {
    expired.clear();
  }
}
