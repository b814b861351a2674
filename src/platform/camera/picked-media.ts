// PickedMedia built from bytes in memory (a re-encoded picture, a file from a file input).
import type { PickedMedia } from './camera';

const liveUrls = new Set<string>();

export function mediaFromBlob(path: string, name: string, blob: Blob): PickedMedia {
  const webPath = URL.createObjectURL(blob);
  liveUrls.add(webPath);
  return { path, name, mimeType: blob.type, webPath, blob: async () => blob };
}

/** Frees the preview address of a picked file that is no longer shown. */
export function releasePickedMedia(media: { webPath: string }): void {
  if (!liveUrls.delete(media.webPath)) return;
  URL.revokeObjectURL(media.webPath);
}
