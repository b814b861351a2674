// The update check: compares the installed build with the service's latest and offers the download.
import { GlobalToast } from '../../widgets/toast/GlobalToast';
import { appInfo } from '../../platform/app-info/app-info';
import { appUpdater, type AppUpdater } from '../../platform/updater/updater';
import { CommonRequest } from '../../requests/common/CommonRequest';
import type { NavigatorApi } from '../../navigation/types';
import { showUpdatePrompt } from './UpdateDialogs';
import { DOWNLOAD_STALL_MS, UpdateDownloadModel } from './UpdateDownloadModel';
import { decideUpdate, type LatestVersion, type UpdateDecision } from './update-rules';

export const UP_TO_DATE_TEXT = '已经是最新版了';

export interface UpdateServices {
  /** The latest version record, or null when the reply carries none. */
  fetchLatest(): Promise<LatestVersion | null>;
  /** The installed app's build number as the platform reports it. */
  installedBuild(): Promise<string>;
  toast(text: string): void;
  updater(): AppUpdater;
  /** Shows the prompt; completes when it is closed. */
  showPrompt(navigator: NavigatorApi, notes: string, createDownload: () => UpdateDownloadModel): Promise<unknown>;
}

const defaultServices: UpdateServices = {
  fetchLatest: async () => (await CommonRequest.checkAppVersion()).data,
  installedBuild: async () => (await appInfo.getInfo()).build,
  toast: (text) => GlobalToast.showToast(text),
  updater: appUpdater,
  showPrompt: (navigator, notes, createDownload) => showUpdatePrompt(navigator, { notes, createDownload }),
};

export interface CheckUpdateOptions {
  /** Also say when the app is already up to date (the about page asks for it). */
  readonly needToast?: boolean;
  /** Told when the check itself fails (the about page says so); the check is otherwise silent about it. */
  readonly onFailure?: () => void;
}

export class UpdateUtils {
  private static shared: UpdateUtils | null = null;

  static get instance(): UpdateUtils {
    return (UpdateUtils.shared ??= new UpdateUtils());
  }

  /** How long a download may report nothing before it counts as failed. */
  downloadStallMs = DOWNLOAD_STALL_MS;
  private promptShown = false;

  constructor(private readonly services: UpdateServices = defaultServices) {}

  /**
   * Runs the check in the background; callers need not wait for the returned promise, which
   * settles when the check is over (an offered prompt closed). Failures end the check silently.
   */
  async checkUpdate(context: { readonly navigator: NavigatorApi }, { needToast = false, onFailure }: CheckUpdateOptions = {}): Promise<void> {
    let decision: UpdateDecision;
    try {
      const latest = await this.services.fetchLatest();
      if (!latest) return;
      decision = decideUpdate(latest, await this.services.installedBuild());
    } catch {
      onFailure?.();
      return;
    }
    if (decision.kind === 'upToDate' && needToast) this.services.toast(UP_TO_DATE_TEXT);
    if (decision.kind !== 'offer') return;
    // A second check while a prompt is up (the main frame, the about page, a second tap) shows no second
    // prompt: every check goes through the one shared instance.
    if (this.promptShown) return;
    this.promptShown = true;
    const { downloadUrl, sha256 } = decision;
    const createDownload = () => new UpdateDownloadModel(downloadUrl, this.services.updater(), this.downloadStallMs, sha256);
    try {
      await this.services.showPrompt(context.navigator, decision.notes, createDownload);
    } finally {
      this.promptShown = false;
    }
  }
}
