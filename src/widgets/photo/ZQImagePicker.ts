// Asks the needed permission and runs the platform's picture or video picker with the app's fixed limits.
import { camera as platformCamera, type CameraService, type MediaSource, type PickedMedia } from '../../platform/camera';
import { documentFiles, type DocumentFiles } from '../../platform/files';
import { isGranted, permissions as platformPermissions, type PermissionKind, type PermissionService, type PermissionStatus } from '../../platform/permissions';

export type { MediaSource, PickedMedia } from '../../platform/camera';

export const IMAGE_QUALITY = 50;
export const MAX_VIDEO_DURATION_SEC = 1800;
/** Android 13: from this SDK level pictures and videos have permissions of their own. */
export const ANDROID_13_SDK = 33;

export type ImagePickResult =
  | { readonly kind: 'picked'; readonly file: PickedMedia }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied'; readonly permission: PermissionKind };

export interface ZQImagePickerDeps {
  readonly permissions: PermissionService;
  readonly camera: CameraService;
  readonly files: DocumentFiles;
  readonly now: () => number;
}

const defaults = (): ZQImagePickerDeps => ({ permissions: platformPermissions, camera: platformCamera, files: documentFiles, now: Date.now });

/** One per use: pages make a new picker each time. */
export class ZQImagePicker {
  private readonly deps: ZQImagePickerDeps;

  constructor(deps: Partial<ZQImagePickerDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  /** The picked picture, re-encoded at quality 50 without its metadata; null when refused or cancelled. */
  async getImage(source: MediaSource): Promise<PickedMedia | null> {
    const result = await this.pickImage(source);
    return result.kind === 'picked' ? result.file : null;
  }

  /** Like getImage, but says whether a refusal or a cancel was the reason for no picture. */
  async pickImage(source: MediaSource): Promise<ImagePickResult> {
    // The gallery needs only the picture permission of this Android version, never all-files access.
    const permission: PermissionKind = source === 'camera' ? 'camera' : await this.albumPermission();
    const status = await this.deps.permissions.request(permission);
    if (!isGranted(status)) return { kind: 'denied', permission };
    try {
      const file = await this.deps.camera.pickImage(source, { quality: IMAGE_QUALITY });
      return file ? { kind: 'picked', file } : { kind: 'cancelled' };
    } catch (error) {
      console.error('Image picker error: ', error);
      return { kind: 'cancelled' };
    }
  }

  /** The picked video, copied into the documents folder as video_<ms>.mp4; null on cancel or failure. */
  async getVideo(source: MediaSource): Promise<PickedMedia | null> {
    let picked: PickedMedia | null;
    try {
      picked = await this.deps.camera.pickVideo(source, { maxDurationSec: MAX_VIDEO_DURATION_SEC });
    } catch (error) {
      console.error('Video picker error: ', error);
      return null;
    }
    if (!picked) return null;
    try {
      return await this.deps.files.copyToDocuments(picked, `video_${this.deps.now()}.mp4`);
    } catch (error) {
      console.error('复制失败: ', error);
      return null;
    }
  }

  /** The photos permission from Android 13 on, the storage permission below it. */
  async requestAlbum(): Promise<PermissionStatus> {
    return this.deps.permissions.request(await this.albumPermission());
  }

  async requestVideos(): Promise<PermissionStatus> {
    return this.deps.permissions.request('videos');
  }

  async isAndroidVersionGreaterThan13(): Promise<boolean> {
    const level = await this.deps.permissions.androidSdkLevel();
    return level !== null && level >= ANDROID_13_SDK;
  }

  private async albumPermission(): Promise<PermissionKind> {
    const level = await this.deps.permissions.androidSdkLevel();
    return level !== null && level < ANDROID_13_SDK ? 'storage' : 'photos';
  }
}

export { isGranted };
