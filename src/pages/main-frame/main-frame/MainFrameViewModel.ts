import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { prepareImageCache } from '../../../platform/image-cache/image-cache';
import { notificationPermission, type NotificationPermissionStatus } from '../../../platform/notification-permission';
import type { NavigatorApi, PageContext } from '../../../navigation/types';
import { SharePreUtils } from '../../../storage/SharePreUtils';

export const TAB_COUNT = 4;
export const DIALOGUE_TAB = 1;
export const MALL_TAB = 2;
export const NOTIFICATION_DENIED_TEXT = '为了更好的应用体验，请前往设置开启通知权限';

/** What the model needs from outside; tests pass their own. */
export interface MainFrameServices {
  isLogin(): Promise<boolean>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  checkUpdate(context: PageContext): void;
  toast(text: string): void;
  /** Opens the picture cache's index, which the tabs' pictures then need not wait for. */
  prepareImageCache(): void;
}

export const defaultMainFrameServices: MainFrameServices = {
  isLogin: () => SharePreUtils.isLogin(),
  requestNotificationPermission: () => notificationPermission.request(),
  // Loaded when first needed: the update check pulls in its dialogs and the download.
  checkUpdate: (context) =>
    void import('../../update/UpdateUtils')
      .then(({ UpdateUtils }) => UpdateUtils.instance.checkUpdate(context, { needToast: false }))
      // The update check reports its own failures; nothing here may stop the main frame.
      .catch((error: unknown) => console.warn('The update check failed', error)),
  toast: (text) => GlobalToast.showToast(text),
  prepareImageCache,
};

/** App-wide main-frame state: the chosen tab and the tabs already built. */
export class MainFrameViewModel extends BaseModel {
  selectedIndex = 0;
  builtTabs = new Set<number>([0]);
  /** Nothing writes badges; the bar draws none. */
  readonly tabBadges = new Map<number, string>();
  /** Counts resets, so tab pages built before a reset are built afresh after it. */
  generation = 0;

  constructor(private readonly services: MainFrameServices = defaultMainFrameServices) {
    super();
  }

  setSelectedTabIndex(index: number): void {
    this.selectedIndex = index;
    this.builtTabs.add(index);
    this.notifyListeners();
  }

  /** Back to tab 0 with only tab 0 built, without notifying. */
  reSet(): void {
    this.selectedIndex = 0;
    this.builtTabs = new Set([0]);
    this.tabBadges.clear();
    this.generation += 1;
  }

  /** A tap on the bar: the AI tab needs a signed-in user and sends anyone else to the SMS sign-in. */
  async onTabTapped(index: number, navigator: NavigatorApi): Promise<void> {
    if (index === DIALOGUE_TAB && !(await this.services.isLogin())) {
      void navigator.pushNamed('smslogin');
      return;
    }
    this.setSelectedTabIndex(index);
  }

  /** The start work of every new main frame; no step is waited for. */
  onFrameCreated(context: PageContext): void {
    this.services.prepareImageCache();
    void this.services.requestNotificationPermission().then(
      (status) => {
        if (status === 'granted') {
          console.log('通知权限已开启');
          return;
        }
        console.log('通知权限已拒绝');
        this.services.toast(NOTIFICATION_DENIED_TEXT);
      },
      () => {},
    );
    this.services.checkUpdate(context);
  }

  // App-wide: a page unbinding it must not end its notifications.
  override dispose(): void {}
}
