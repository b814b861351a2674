// The about page's update check: the app-wide check, except that a failed check says so.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import type { BaseModel } from '../../../base/BaseModel';
import type { Lifetime } from '../../../base/Lifetime';
import type { NavigatorApi } from '../../../navigation/types';
import { UpdateUtils } from '../../update/UpdateUtils';

export const CHECKING_TEXT = '版本检查中...';
export const CHECK_FAILED_TEXT = '版本检查更新失败';

export interface AboutUpdateDeps {
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  readonly loading: (text: string, lifetime: Lifetime) => void;
  readonly dismiss: () => Promise<void> | void;
  readonly showError: (text: string) => void;
  /** The check; the app shares one, so that one update prompt shows however many checks run. */
  readonly checker: () => UpdateUtils;
}

export const defaultAboutUpdateDeps: AboutUpdateDeps = {
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismiss: () => GlobalToast.dismiss(),
  showError: (text) => GlobalToast.showError(text),
  checker: () => UpdateUtils.instance,
};

/**
 * Starts the check with the up-to-date toast asked for, as work of the page (`owner`): its request ends
 * with the page, and a page that has gone hears of no failure. The overlay goes as soon as it has started.
 */
export function startAboutUpdateCheck(navigator: NavigatorApi, owner: BaseModel, deps: AboutUpdateDeps = defaultAboutUpdateDeps): Promise<void> {
  deps.loading(CHECKING_TEXT, owner.lifetime);
  // The shared check ends quietly on a failure; here the user asked and hears that it failed.
  const failed = () => {
    if (owner.alive) deps.showError(CHECK_FAILED_TEXT);
  };
  const running = owner.run(() => deps.checker().checkUpdate({ navigator }, { needToast: true, onFailure: failed })).catch(failed);
  void deps.dismiss();
  return running;
}
