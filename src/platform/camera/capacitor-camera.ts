// Android: the camera plugin's photo, video and gallery pickers (the gallery is the system photo picker).
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { CameraService, MediaSource, PickedMedia } from './camera';
import { mediaFromBlob } from './picked-media';
import { jpegName, reencodeImage } from './reencode-image';

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === 'string' && CANCEL_CODES.has(e.code)) return true;
  return e !== null && typeof e.message === 'string' && /cancel/i.test(e.message);
}

async function orNullOnCancel<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

function nameOf(uri: string): string {
  return decodeURIComponent(uri.split(/[/?#]/).filter(Boolean).pop() ?? 'media');
}

function fromResult(result: MediaResult, fallbackType: string): PickedMedia {
  const path = result.uri ?? result.webPath ?? '';
  const webPath = result.webPath ?? path;
  return {
    path,
    name: nameOf(path),
    mimeType: fallbackType,
    webPath,
    blob: async () => (await fetch(webPath)).blob(),
  };
}

export function createCapacitorCamera(): CameraService {
  return {
    async pickImage(source: MediaSource, { quality }) {
      // Metadata is neither requested nor kept: the plugin re-encodes at the quality, and the
      // canvas pass below drops whatever EXIF the plugin copied over.
      const result = await orNullOnCancel(async () =>
        source === 'camera'
          ? Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear, includeMetadata: false, correctOrientation: true, saveToGallery: false })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality, includeMetadata: false, correctOrientation: true })).results[0] ?? null,
      );
      if (!result) return null;
      const original = fromResult(result, 'image/jpeg');
      const clean = await reencodeImage(await original.blob(), quality);
      return mediaFromBlob(original.path, jpegName(original.name), clean);
    },
    async pickVideo(source: MediaSource) {
      // The plugin offers no recording limit; the 30-minute bound is the system camera's to keep.
      const result = await orNullOnCancel(async () =>
        source === 'camera'
          ? Camera.recordVideo({ saveToGallery: false, includeMetadata: false, isPersistent: false })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: false })).results[0] ?? null,
      );
      return result ? fromResult(result, 'video/mp4') : null;
    },
  };
}
