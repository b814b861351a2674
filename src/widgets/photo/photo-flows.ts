// The three ways pages let the user pick media: consent first, then the permission, the sheet and the picker.
import type { NavigatorApi } from '../../navigation/types';
import { SharePreUtils } from '../../storage/SharePreUtils';
import { AlbumDialog, AVATAR_ALBUM_MESSAGE, FEEDBACK_ALBUM_MESSAGE } from './AlbumDialog';
import { PhotoPickerActionSheet, type PhotoPickerSheetOptions, type PhotoSheetChoice } from './ExamplePhotoPicker';
import { PhotoPermissionDialog } from './PhotoPermissionDialog';
import { isGranted, ZQImagePicker, type PickedMedia } from './ZQImagePicker';

export const CAMERA_PERMISSION_TEXTS = { title: '相机权限', content: '需要访问您的相机来拍照，请在设置中开启相机权限' } as const;
export const VIDEO_ALBUM_PERMISSION_TEXTS = { title: '相册权限', content: '需要访问您的相册来选择视频，请在设置中开启相册权限' } as const;

export interface PermissionTexts {
  readonly title?: string;
  readonly content?: string;
}

export interface ConsentFlags {
  getAlbumAgreeFlag(): Promise<boolean | null>;
  setAlbumAgreeFlag(): Promise<void>;
  getFeedbackAlbumAgreeFlag(): Promise<boolean | null>;
  setFeedbackAlbumAgreeFlag(): Promise<void>;
}

export interface PhotoFlowDeps {
  readonly newPicker: () => ZQImagePicker;
  readonly flags: ConsentFlags;
  /** True after 继续, false after 取消 or the back key. */
  readonly askAlbumConsent: (navigator: NavigatorApi, message: string) => Promise<boolean>;
  readonly explainRefusal: (navigator: NavigatorApi, texts: PermissionTexts) => Promise<unknown>;
  readonly chooseSource: (navigator: NavigatorApi, options: PhotoPickerSheetOptions) => Promise<PhotoSheetChoice | null>;
}

export const defaultPhotoFlowDeps: PhotoFlowDeps = {
  newPicker: () => new ZQImagePicker(),
  flags: SharePreUtils,
  async askAlbumConsent(navigator, message) {
    let agreed = false;
    await AlbumDialog.show(navigator, message, () => undefined, () => (agreed = true));
    return agreed;
  },
  explainRefusal: (navigator, texts) => PhotoPermissionDialog.show(navigator, texts),
  chooseSource: (navigator, options) => PhotoPickerActionSheet.choose(navigator, options),
};

/** Asks once per feature; the flag is stored only after 继续. */
async function consent(navigator: NavigatorApi, deps: PhotoFlowDeps, flag: 'album' | 'feedback'): Promise<boolean> {
  const agreed = flag === 'album' ? await deps.flags.getAlbumAgreeFlag() : await deps.flags.getFeedbackAlbumAgreeFlag();
  if (agreed) return true;
  const message = flag === 'album' ? AVATAR_ALBUM_MESSAGE : FEEDBACK_ALBUM_MESSAGE;
  if (!(await deps.askAlbumConsent(navigator, message))) return false;
  await (flag === 'album' ? deps.flags.setAlbumAgreeFlag() : deps.flags.setFeedbackAlbumAgreeFlag());
  return true;
}

/** The avatar: consent, the photo rows of the sheet, then the camera or the gallery. Null when nothing was picked. */
export async function pickAvatarImage(navigator: NavigatorApi, deps: PhotoFlowDeps = defaultPhotoFlowDeps): Promise<PickedMedia | null> {
  if (!(await consent(navigator, deps, 'album'))) return null;
  const choice = await deps.chooseSource(navigator, { showPhoto: true, showVideo: false });
  if (choice !== 'camera' && choice !== 'library') return null;
  const result = await deps.newPicker().pickImage(choice === 'camera' ? 'camera' : 'gallery');
  if (result.kind === 'denied') {
    // A refusal explains itself instead of doing nothing.
    await deps.explainRefusal(navigator, result.permission === 'camera' ? CAMERA_PERMISSION_TEXTS : {});
    return null;
  }
  return result.kind === 'picked' ? result.file : null;
}

/** The feedback form's add-picture and add-video buttons: consent, the album permission, then the gallery. */
export async function pickFeedbackMedia(
  navigator: NavigatorApi,
  kind: 'image' | 'video',
  deps: PhotoFlowDeps = defaultPhotoFlowDeps,
): Promise<PickedMedia | null> {
  if (!(await consent(navigator, deps, 'feedback'))) return null;
  const picker = deps.newPicker();
  if (!isGranted(await picker.requestAlbum())) {
    await deps.explainRefusal(navigator, {});
    return null;
  }
  return kind === 'image' ? picker.getImage('gallery') : picker.getVideo('gallery');
}

/** The assessment's video answer: album (and on Android 13+ video) permission, the video rows, then record or choose. */
export async function pickAssessmentVideo(
  navigator: NavigatorApi,
  videosRefusedTexts: PermissionTexts,
  deps: PhotoFlowDeps = defaultPhotoFlowDeps,
): Promise<PickedMedia | null> {
  const picker = deps.newPicker();
  const album = await picker.requestAlbum();
  const android13 = await picker.isAndroidVersionGreaterThan13();
  const videos = android13 ? await picker.requestVideos() : null;
  if (!isGranted(album)) {
    await deps.explainRefusal(navigator, VIDEO_ALBUM_PERMISSION_TEXTS);
    return null;
  }
  if (videos !== null && !isGranted(videos)) {
    await deps.explainRefusal(navigator, videosRefusedTexts);
    return null;
  }
  const choice = await deps.chooseSource(navigator, { showPhoto: false, showVideo: true });
  if (choice === 'videoRecord') return picker.getVideo('camera');
  if (choice === 'videoSelect') return picker.getVideo('gallery');
  return null;
}
