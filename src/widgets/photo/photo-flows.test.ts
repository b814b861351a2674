/*
 * Runs the three media flows from start to end against fakes and checks what the user would be
 * asked, in which order, and which file comes out. The scenario passed to world decides the
 * answers of the consent, the sheet and the permissions. Each fake prompt adds a line to one
 * shared event list, so comparing that list proves the order as well as the absence of further
 * prompts. ZQImagePicker itself is real, so its choice of permission by Android version and its
 * renaming of videos are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedMedia } from '../../platform/camera';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';
import type { NavigatorApi } from '../../navigation/types';
import type { PhotoSheetChoice } from './ExamplePhotoPicker';
import { AVATAR_ALBUM_MESSAGE, FEEDBACK_ALBUM_MESSAGE } from './AlbumDialog';
import { CAMERA_PERMISSION_TEXTS, pickAssessmentVideo, pickAvatarImage, pickFeedbackMedia, VIDEO_ALBUM_PERMISSION_TEXTS, type PhotoFlowDeps } from './photo-flows';
import { ZQImagePicker } from './ZQImagePicker';

/**
 * The flows only hand the navigator on to their collaborators, and the fakes ignore it, so an
 * empty object is enough.
 */
const navigator = {} as NavigatorApi;
const picked = (name: string): PickedMedia => ({ path: name, name, mimeType: 'image/jpeg', webPath: `blob:${name}`, blob: async () => new Blob() });

/**
 * What the user and the device answer. An omitted field means the smooth path: consent given,
 * library chosen, permissions granted, SDK level 34. The two flags are the exception and start as
 * null, not yet agreed.
 */
interface Scenario {
  albumFlag?: boolean | null;
  feedbackFlag?: boolean | null;
  consent?: boolean;
  choice?: PhotoSheetChoice | null;
  answers?: Partial<Record<PermissionKind, PermissionStatus>>;
  sdk?: number | null;
}

/** The flow's collaborators as recording fakes; the picker is real over fake platform services. */
function world(s: Scenario = {}) {
  const events: string[] = [];
  // The setters below change this same object, so a test can read after the flow what was stored.
  const flags = { album: s.albumFlag ?? null, feedback: s.feedbackFlag ?? null };
  // The file is named after the source the picker received, so the name gallery.jpg proves that
  // the sheet's library choice was translated to gallery.
  const pickImage = vi.fn(async (source: string) => picked(`${source}.jpg`));
  const pickVideo = vi.fn(async (source: string) => picked(`${source}.mov`));
  const deps: PhotoFlowDeps = {
    newPicker: () =>
      new ZQImagePicker({
        permissions: {
          request: async (kind) => {
            events.push(`permission:${kind}`);
            return s.answers?.[kind] ?? 'granted';
          },
          openAppSettings: async () => true,
          // Compared with undefined instead of using ??, so that an explicit null reaches the
          // picker as a missing Android level.
          androidSdkLevel: async () => (s.sdk === undefined ? 34 : s.sdk),
        },
        camera: { pickImage, pickVideo },
        files: { copyToDocuments: async (m, name) => ({ ...m, name }), list: async () => [] },
        // A fixed clock makes the copied video's name predictable: video_42.mp4.
        now: () => 42,
      }),
    flags: {
      getAlbumAgreeFlag: async () => flags.album,
      setAlbumAgreeFlag: async () => void (flags.album = true),
      getFeedbackAlbumAgreeFlag: async () => flags.feedback,
      setFeedbackAlbumAgreeFlag: async () => void (flags.feedback = true),
    },
    askAlbumConsent: async (_nav, message) => {
      events.push(`consent:${message}`);
      return s.consent ?? true;
    },
    explainRefusal: async (_nav, texts) => {
      // Texts the flow leaves out are recorded as default, so an empty object gives
      // refusal:default|default.
      events.push(`refusal:${texts.title ?? 'default'}|${texts.content ?? 'default'}`);
      return true;
    },
    chooseSource: async (_nav, options) => {
      // The photo rows count as shown unless switched off explicitly, the video rows only when
      // switched on. The avatar flow thus records sheet:photo and the assessment flow sheet:video.
      events.push(`sheet:${options.showPhoto === false ? '' : 'photo'}${options.showVideo ? 'video' : ''}`);
      // Null must survive here, since it stands for a cancelled sheet; only an omitted choice
      // falls back to library.
      return s.choice === undefined ? 'library' : s.choice;
    },
  };
  return { deps, events, flags, pickImage, pickVideo };
}

describe('avatar picking', () => {
  it('asks consent on first use, stores the flag after 继续, then offers the photo rows and picks', async () => {
    const w = world({ choice: 'library' });
    const file = await pickAvatarImage(navigator, w.deps);
    expect(file?.name).toBe('gallery.jpg');
    expect(w.flags.album).toBe(true);
    // The permission comes last because the picker requests it itself, after the source is known.
    // At SDK level 34 the gallery needs photos, not storage.
    expect(w.events).toEqual([`consent:${AVATAR_ALBUM_MESSAGE}`, 'sheet:photo', 'permission:photos']);
  });

  it('skips the consent once it was given', async () => {
    const w = world({ albumFlag: true, choice: 'camera' });
    expect((await pickAvatarImage(navigator, w.deps))?.name).toBe('camera.jpg');
    expect(w.events).toEqual(['sheet:photo', 'permission:camera']);
  });

  it('stops at 取消 of the consent, storing nothing and opening no sheet', async () => {
    const w = world({ consent: false });
    expect(await pickAvatarImage(navigator, w.deps)).toBeNull();
    expect(w.flags.album).toBeNull();
    expect(w.events).toEqual([`consent:${AVATAR_ALBUM_MESSAGE}`]);
  });

  // Only the camera has texts of its own in this flow; for the gallery the flow passes none and
  // leaves the wording to the dialog.
  it.each([
    ['the gallery', 'library', 'photos', 'default|default'],
    ['the camera', 'camera', 'camera', `${CAMERA_PERMISSION_TEXTS.title}|${CAMERA_PERMISSION_TEXTS.content}`],
  ] as const)('a refused permission for %s shows the permission dialog, not the picker', async (_name, choice, permission, dialog) => {
    const w = world({ albumFlag: true, choice, answers: { [permission]: 'denied' } });
    expect(await pickAvatarImage(navigator, w.deps)).toBeNull();
    expect(w.events.at(-1)).toBe(`refusal:${dialog}`);
    // The picker returns its denied result before it touches the camera service.
    expect(w.pickImage).not.toHaveBeenCalled();
  });

  it('a cancelled sheet picks nothing and asks no permission', async () => {
    const w = world({ albumFlag: true, choice: null });
    expect(await pickAvatarImage(navigator, w.deps)).toBeNull();
    expect(w.events).toEqual(['sheet:photo']);
  });
});

describe('feedback picking', () => {
  it.each([
    ['image', 'gallery.jpg'],
    ['video', 'video_42.mp4'],
  ] as const)('asks its own consent, then the album permission, and takes the %s from the gallery', async (kind, name) => {
    // Both flags start empty, so the checks below show that feedback consent is stored without
    // also granting the avatar's consent.
    const w = world();
    // An image keeps the name from the camera service, while a video is renamed when it is copied
    // to the documents folder.
    expect((await pickFeedbackMedia(navigator, kind, w.deps))?.name).toBe(name);
    expect(w.flags.feedback).toBe(true);
    expect(w.flags.album).toBeNull();
    expect(w.events[0]).toBe(`consent:${FEEDBACK_ALBUM_MESSAGE}`);
    expect(w.events).not.toContain('sheet:photo');
  });

  it('shows the default permission dialog when the album is refused', async () => {
    const w = world({ feedbackFlag: true, answers: { photos: 'denied' } });
    expect(await pickFeedbackMedia(navigator, 'image', w.deps)).toBeNull();
    // One permission line only: the flow stops at its own album request, before the picker would
    // ask again for the image.
    expect(w.events).toEqual(['permission:photos', 'refusal:default|default']);
  });
});

describe('assessment video picking', () => {
  const pageTexts = { title: '视频权限', content: '请开启视频权限' };

  it('on Android 13+ asks for pictures and videos, then offers the video rows', async () => {
    const w = world({ choice: 'videoRecord' });
    expect((await pickAssessmentVideo(navigator, pageTexts, w.deps))?.name).toBe('video_42.mp4');
    // Both permissions are requested before the sheet opens, and the order of the list pins that.
    expect(w.events).toEqual(['permission:photos', 'permission:videos', 'sheet:video']);
    // Recording maps to the camera source, and the limit of 1800 seconds, half an hour, is added
    // by the real picker.
    expect(w.pickVideo).toHaveBeenCalledWith('camera', { maxDurationSec: 1800 });
  });

  it('below Android 13 asks only for storage', async () => {
    // Level 30 lies below 33, so the album permission becomes storage and the separate videos
    // request is skipped.
    const w = world({ sdk: 30, choice: 'videoSelect' });
    await pickAssessmentVideo(navigator, pageTexts, w.deps);
    expect(w.events).toEqual(['permission:storage', 'sheet:video']);
    expect(w.pickVideo).toHaveBeenCalledWith('gallery', { maxDurationSec: 1800 });
  });

  // The album's texts are fixed in the flow, while the videos' texts come from the calling page.
  // Both requests are made before either answer is checked, so only the last event is compared.
  it.each([
    ['the album', { photos: 'denied' as const }, `${VIDEO_ALBUM_PERMISSION_TEXTS.title}|${VIDEO_ALBUM_PERMISSION_TEXTS.content}`],
    ['the videos', { videos: 'denied' as const }, `${pageTexts.title}|${pageTexts.content}`],
  ])('explains a refusal of %s with its own texts and opens no sheet', async (_name, answers, dialog) => {
    const w = world({ answers });
    expect(await pickAssessmentVideo(navigator, pageTexts, w.deps)).toBeNull();
    expect(w.events.at(-1)).toBe(`refusal:${dialog}`);
    expect(w.events.some((e) => e.startsWith('sheet:'))).toBe(false);
  });
});
