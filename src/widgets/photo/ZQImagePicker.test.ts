/*
 * Checks ZQImagePicker against fake permission, camera and file services and a clock the test
 * controls. The image tests look at which permission is requested and how a refusal, a cancel or a
 * failure is reported, and the video tests look at the file name given to the copy and at logged
 * errors. Each call to fakes builds a separate picker with its own records, so no state passes
 * between tests except spies on console, which are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraService, PickedMedia } from '../../platform/camera';
import type { DocumentFiles } from '../../platform/files';
import type { PermissionKind, PermissionService, PermissionStatus } from '../../platform/permissions';
import { ZQImagePicker } from './ZQImagePicker';

/**
 * The paths are derived from the name, so "photo.jpg" gives "/picked/photo.jpg" and
 * "blob:photo.jpg".
 */
const media = (name: string): PickedMedia => ({ path: `/picked/${name}`, name, mimeType: 'image/jpeg', webPath: `blob:${name}`, blob: async () => new Blob(['x']) });

/**
 * By default the device reports SDK 34, every permission is granted and both pickers return a
 * file, so a test states only what differs.
 */
function fakes(options: { sdk?: number | null; answers?: Partial<Record<PermissionKind, PermissionStatus>> } = {}) {
  const requested: PermissionKind[] = [];
  const permissions: PermissionService = {
    request: async (kind) => {
      // Recorded before the answer is given, so a refused request shows up in the list too.
      requested.push(kind);
      return options.answers?.[kind] ?? 'granted';
    },
    openAppSettings: async () => true,
    // Null is a real answer here, meaning not Android, so only an omitted sdk falls back to 34.
    // Using ?? would turn null into 34 and lose the off-Android cases.
    androidSdkLevel: async () => (options.sdk === undefined ? 34 : options.sdk),
  };
  const camera = {
    pickImage: vi.fn<CameraService['pickImage']>(async () => media('photo.jpg')),
    pickVideo: vi.fn<CameraService['pickVideo']>(async () => media('clip.mov')),
  };
  const copies: string[] = [];
  const files: DocumentFiles = {
    copyToDocuments: vi.fn(async (m: PickedMedia, name: string) => {
      // Keeps the target names in call order without removing duplicates, which the
      // same-millisecond test depends on.
      copies.push(name);
      return { ...m, path: `documents/${name}`, name };
    }),
    list: async () => copies,
  };
  let clock = 1_700_000_000_000;
  // The arrow function reads clock at each call, so a later tick changes the time the picker sees.
  const picker = new ZQImagePicker({ permissions, camera, files, now: () => clock });
  return { picker, requested, camera, files, copies, tick: (ms: number) => (clock += ms) };
}

afterEach(() => vi.restoreAllMocks());

describe('ZQImagePicker.getImage', () => {
  // Exactly one permission is expected per pick: "storage" for SDK 30, but "photos" for SDK 34 and
  // also where there is no SDK level.
  it.each([
    ['the gallery on Android 13+', 'gallery', 34, 'photos'],
    ['the gallery below Android 13', 'gallery', 30, 'storage'],
    ['the gallery off Android', 'gallery', null, 'photos'],
    ['the camera', 'camera', 34, 'camera'],
  ] as const)('asks only the permission %s needs', async (_name, source, sdk, permission) => {
    const { picker, requested, camera } = fakes({ sdk });
    const file = await picker.getImage(source);
    expect(requested).toEqual([permission]);
    expect(file?.name).toBe('photo.jpg');
    expect(camera.pickImage).toHaveBeenCalledWith(source, { quality: 50 });
  });

  it.each([['denied'], ['permanentlyDenied']] as const)('a %s permission shows no picker and says why', async (status) => {
    const { picker, camera } = fakes({ answers: { photos: status } });
    // pickImage names the refused permission so that a caller can explain it, while getImage
    // reduces the same outcome to null.
    expect(await picker.pickImage('gallery')).toEqual({ kind: 'denied', permission: 'photos' });
    expect(camera.pickImage).not.toHaveBeenCalled();
    expect(await picker.getImage('gallery')).toBeNull();
  });

  // Limited access is neither "granted" nor a refusal, and it must still lead to the picker.
  it('a limited photo permission still picks', async () => {
    const { picker } = fakes({ answers: { photos: 'limited' } });
    expect(await picker.getImage('gallery')).not.toBeNull();
  });

  // A rejection from the camera is reported exactly like a user's cancel, so callers of pickImage
  // need no catch for it.
  it.each([
    ['a cancelled picker', async () => null],
    ['a failing picker', async () => Promise.reject(new Error('boom'))],
  ])('%s yields nothing', async (_name, pick) => {
    // Silences the error output. The spy is removed by the afterEach hook above.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { picker, camera } = fakes();
    camera.pickImage.mockImplementation(pick);
    expect(await picker.pickImage('camera')).toEqual({ kind: 'cancelled' });
  });
});

describe('ZQImagePicker.getVideo', () => {
  it('copies the pick as video_<ms>.mp4 whatever its own extension, asking no permission', async () => {
    const { picker, requested, camera, tick } = fakes();
    const first = await picker.getVideo('gallery');
    // Moving the clock by 1 ms is what makes the second name end in 001 instead of 000. The fake
    // pick is called clip.mov, which shows that its extension is not carried over.
    tick(1);
    const second = await picker.getVideo('camera');
    expect([first?.name, second?.name]).toEqual(['video_1700000000000.mp4', 'video_1700000000001.mp4']);
    expect(requested).toEqual([]);
    expect(camera.pickVideo).toHaveBeenCalledWith('camera', { maxDurationSec: 1800 });
  });

  it('two picks in the same millisecond use one name', async () => {
    // Without a tick both picks read the same time, and the name holds nothing else that could
    // tell them apart.
    const { picker, copies } = fakes();
    await picker.getVideo('gallery');
    await picker.getVideo('gallery');
    expect(copies).toEqual(['video_1700000000000.mp4', 'video_1700000000000.mp4']);
  });

  it.each([
    ['the picker fails', 'pick', 'Video picker error: '],
    ['the copy fails', 'copy', '复制失败: '],
  ] as const)('nothing when %s, logged as "%s"', async (_name, failing, prefix) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { picker, camera, files } = fakes();
    // Either the pick or the copy fails, never both, so the logged prefix shows which step went
    // wrong.
    if (failing === 'pick') camera.pickVideo.mockRejectedValue(new Error('no camera'));
    else vi.mocked(files.copyToDocuments).mockRejectedValue(new Error('disk full'));
    // The failure ends as null instead of a rejected promise, and the log is the only place where
    // the error appears.
    expect(await picker.getVideo('gallery')).toBeNull();
    expect(log).toHaveBeenCalledWith(prefix, expect.any(Error));
  });

  it('a cancelled video picker copies nothing', async () => {
    const { picker, camera, copies } = fakes();
    // A null pick has to end the call before the copy step, so no name is recorded.
    camera.pickVideo.mockResolvedValue(null);
    expect(await picker.getVideo('gallery')).toBeNull();
    expect(copies).toEqual([]);
  });
});

describe('ZQImagePicker Android version', () => {
  // Android 13 is SDK 33, so 32 and 33 test both sides of the limit and 13 itself counts. Null
  // gives false although the gallery asks for "photos" off Android, so this answer alone does not
  // decide the permission.
  it.each([
    [32, false],
    [33, true],
    [35, true],
    [null, false],
  ])('SDK %s counts as Android 13 or later: %s', async (sdk, expected) => {
    expect(await fakes({ sdk }).picker.isAndroidVersionGreaterThan13()).toBe(expected);
  });
});
