// Test hooks of the app shell: the update check, the kit's dialog, and the platform stand-ins they use.
import '../../platform/app-info/app-info';
import '../../platform/device-info/device-info';
import { pushClient } from '../../platform/push/push';
import { appUpdater } from '../../platform/updater/updater';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import type { NavigatorApi } from '../../navigation/types';
import { UpdateUtils } from '../../pages/update/UpdateUtils';
import { QDDialog, type QDDialogProps } from '../../widgets/dialog/QDDialog';

export interface ShellHooks {
  /** Runs the update check as the main frame (false) or the about page (true) does. */
  checkUpdate(needToast?: boolean): Promise<void>;
  /** How long a silent download may last before it counts as failed. */
  setDownloadStallMs(ms: number): void;
  /** Shows a QDDialog; resolves with its close value. */
  showDialog(props: QDDialogProps): Promise<unknown>;
}

declare global {
  interface Window {
    __shell?: ShellHooks;
  }
}

function rootNavigator(): NavigatorApi {
  const navigator = NavigatorHelper.navigator;
  if (!navigator) throw new Error('no navigator yet');
  return navigator;
}

export function installShellHooks(): void {
  // Made now, so that window.__push and window.__updater exist before anything uses them.
  pushClient();
  appUpdater();
  window.__shell = {
    checkUpdate: (needToast = false) => UpdateUtils.instance.checkUpdate({ navigator: rootNavigator() }, { needToast }),
    setDownloadStallMs: (ms) => {
      UpdateUtils.instance.downloadStallMs = ms;
    },
    showDialog: (props) => QDDialog.show(rootNavigator(), props),
  };
}
