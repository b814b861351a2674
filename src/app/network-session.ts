// The signed-in doctor as the network layer sees it, and what an expired sign-in does to the app.
import { NavigatorHelper } from '../navigation/NavigatorHelper';
import { ZQRouteObserver } from '../navigation/ZQRouteObserver';
import type { NetworkSession } from '../network/session';
import { UserInfoProvider } from '../session/UserInfoProvider';
import { GlobalToast } from '../widgets/toast/GlobalToast';
import { CommonUtils } from './CommonUtils';

export const SIGN_IN_EXPIRED_TEXT = '登录过期，请重新登录！';
const EXPIRED_TOAST_MS = 2000;

/** Signs out, tells the user, and opens the SMS sign-in unless it is already on the stack. */
async function handleExpiredSignIn(): Promise<void> {
  await CommonUtils.logOut();
  await GlobalToast.dismiss();
  GlobalToast.showToast(SIGN_IN_EXPIRED_TEXT, EXPIRED_TOAST_MS);
  const navigator = NavigatorHelper.navigator;
  if (navigator && !ZQRouteObserver.isRouteInStack()) {
    void navigator.popAndPushNamed('smslogin');
  }
}

export const appNetworkSession: NetworkSession = {
  token: () => UserInfoProvider.instance.token(),
  doctorId: () => UserInfoProvider.instance.doctorId(),
  onSignedIn(listener) {
    const user = UserInfoProvider.instance;
    return user.addListener(() => {
      const token = user.current?.token;
      if (token) listener(token);
    });
  },
  signInExpired: handleExpiredSignIn,
};
