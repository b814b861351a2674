// Reacts to an expired sign-in (business code 1003): the session signs out, tells the user and opens the SMS
// sign-in, once for every request that expired with the same token.
import { LogUtil } from './LogUtil';
import type { ErrorOutcome, ZQHttpError, ZQInterceptor } from './http';
import type { NetworkSession } from './session';
import { SIGN_IN_EXPIRED_CODE, ZQNetError } from './ZQNetError';

export class ZQNetworkInterceptor implements ZQInterceptor {
  // The handling of each expired sign-in, by the token its requests carried ("" for none). Every later
  // 1003 of a request sent with that token only waits for it: replies arriving together or one by one
  // sign out once, show one toast and open one SMS sign-in page.
  private readonly expired = new Map<string, Promise<void>>();

  constructor(private readonly session: NetworkSession) {
    // A new sign-in starts afresh: its token (even if the service hands out the same one again) and
    // unsigned requests may expire once more. Replies carrying an older token still change nothing.
    session.onSignedIn((token) => {
      this.expired.delete(token);
      this.expired.delete('');
    });
  }

  async onError(error: ZQHttpError): Promise<ErrorOutcome> {
    if (error.error instanceof ZQNetError && error.error.code === SIGN_IN_EXPIRED_CODE) {
      const token = error.request.headers.token ?? '';
      let handling = this.expired.get(token);
      if (!handling) {
        // A failed sign-out must not turn the caller's 1003 into another failure.
        handling = this.session.signInExpired().catch((e: unknown) => LogUtil.d(`sign-out after 1003 failed: ${String(e)}`));
        this.expired.set(token, handling);
        // Signed out by it, the app's next requests carry no token; their 1003s belong to this expiry.
        if (!this.expired.has('')) this.expired.set('', handling);
      }
      await handling;
    }
    return { reject: error };
  }
}
