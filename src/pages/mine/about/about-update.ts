// The about page's update check: the shared check, except that a failed check says so.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import type { BaseModel } from '../../../base/BaseModel';
import type { Lifetime } from '../../../base/Lifetime';
import { appInfo } from '../../../platform/app-info/app-info';
import { appUpdater } from '../../../platform/updater/updater';
import { CommonRequest } from '../../../requests/common/CommonRequest';
import type { NavigatorApi } from '../../../navigation/types';
import { showUpdatePrompt } from '../../update/UpdateDialogs';
import { UpdateUtils, type UpdateServices } from '../../update/UpdateUtils';

export const CHECKING_TEXT = '版本检查中...';
export const CHECK_FAILED_TEXT = '版本检查更新失败';

export interface AboutUpdateDeps {
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  readonly loading: (text: string, lifetime: Lifetime) => void;
  readonly dismiss: () => Promise<void> | void;
  readonly showError: (text: string) => void;
  readonly services: UpdateServices;
}

const defaultDeps: AboutUpdateDeps = {
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismiss: () => GlobalToast.dismiss(),
  showError: (text) => GlobalToast.showError(text),
  services: {
    fetchLatest: async () => (await CommonRequest.checkAppVersion()).data,
    installedBuild: async () => (await appInfo.getInfo()).build,
    toast: (text) => GlobalToast.showToast(text),
    updater: appUpdater,
    showPrompt: (navigator, notes, createDownload) => showUpdatePrompt(navigator, { notes, createDownload }),
  },
};

/**
 * Starts the check with the up-to-date toast asked for, as work of the page (`owner`): its request ends
 * with the page, and a page that has gone hears of no failure. The overlay goes as soon as it has started.
 */
export function startAboutUpdateCheck(navigator: NavigatorApi, owner: BaseModel, deps: AboutUpdateDeps = defaultDeps): Promise<void> {
  deps.loading(CHECKING_TEXT, owner.lifetime);
  const failed = () => {
    if (owner.alive) deps.showError(CHECK_FAILED_TEXT);
  };
  const checker = new UpdateUtils({
    ...deps.services,
    // The shared check ends quietly on a failure; here the user asked and hears that it failed.
    fetchLatest: async () => {
      try {
        return await deps.services.fetchLatest();
      } catch (error) {
        failed();
        throw error;
      }
    },
  });
  const running = owner.run(() => checker.checkUpdate({ navigator }, { needToast: true })).catch(failed);
  void deps.dismiss();
  return running;
}
