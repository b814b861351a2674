// The update check's decisions: whether to offer an update, and how far a download has come.
import { appConfig } from '../../config/app-config';
import { isHttpsAddress } from '../../platform/updater/updater';

export const DEFAULT_RELEASE_NOTES = '修复了已知问题';
export const APK_NAME = '云舟帮你.apk';

/** The latest version as the service announces it; every field may be absent. */
export interface LatestVersion {
  readonly versionCode?: number | null;
  readonly downloadUrl?: string | null;
  readonly releaseNotes?: string | null;
  /** SHA-256 of the package as 64 hex digits (any case); absent or empty: the package is not checked. */
  readonly sha256?: string | null;
}

export type UpdateDecision =
  | { readonly kind: 'offer'; readonly notes: string; readonly downloadUrl: string; readonly sha256: string }
  | { readonly kind: 'upToDate' }
  /** Nothing is shown, not even with the toast asked for. */
  | { readonly kind: 'silent' };

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** A build number as a decimal integer, or null when it is not one. */
export function parseBuildNumber(build: string): number | null {
  const text = build.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function decideUpdate(latest: LatestVersion | null, installedBuild: string): UpdateDecision {
  if (!latest) return { kind: 'silent' };
  const build = parseBuildNumber(installedBuild);
  if (build === null) return { kind: 'silent' };
  if (build < (latest.versionCode ?? 0)) {
    // A package that could not be fetched safely or checked is not offered at all.
    const downloadUrl = latest.downloadUrl ?? '';
    if (!isHttpsAddress(downloadUrl)) return { kind: 'silent' };
    const sha256 = latest.sha256?.trim() ?? '';
    if (sha256 !== '' && !SHA256_HEX.test(sha256)) return { kind: 'silent' };
    const notes = latest.releaseNotes?.trim() ? latest.releaseNotes : DEFAULT_RELEASE_NOTES;
    return { kind: 'offer', notes, downloadUrl, sha256: sha256.toLowerCase() };
  }
  return { kind: 'upToDate' };
}

/** current ÷ max when max is at least 1 (an absent current counts as 0), else 0; never below 0. */
export function downloadProgress(max: number | null | undefined, current: number | null | undefined): number {
  if (max == null || !(max >= 1)) return 0;
  const ratio = (current ?? 0) / max;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 0;
}

/** The whole percentage shown beside the bar, never past 100. */
export function progressPercent(progress: number): number {
  return Math.min(100, Math.round(progress * 100));
}

/** The order handed to the platform's updater; "apkSHA256" is the package's checksum, "" for none. */
export function appUpdateOrder(downloadUrl: string, sha256 = ''): Record<string, unknown> {
  return {
    apkUrl: downloadUrl,
    apkName: APK_NAME,
    smallIcon: 'logo',
    iOSUrl: appConfig.iosStoreUrl,
    apkMD5: '',
    apkSHA256: sha256,
    showNotification: true,
    jumpInstallPage: true,
    showBgdToast: true,
  };
}
