// The web: a hidden file input per pick (end-to-end tests feed it with setInputFiles).
import type { CameraService, MediaSource, PickedMedia } from './camera';
import { mediaFromBlob } from './picked-media';
import { jpegName, reencodeImage } from './reencode-image';

export const MEDIA_INPUT_TEST_ID = 'zq-media-input';

let pending: { input: HTMLInputElement; finish(file: File | null): void } | null = null;

/** Opens the browser's file choice; resolves with the file, or null when the user cancels. */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  // A new pick ends the one still waiting: there is only one chooser at a time.
  pending?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.dataset.testid = MEDIA_INPUT_TEST_ID;
    input.dataset.accept = accept;
    input.style.display = 'none';
    const current = {
      input,
      finish(file: File | null) {
        if (pending !== current) return;
        pending = null;
        input.remove();
        resolve(file);
      },
    };
    input.addEventListener('change', () => current.finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => current.finish(null));
    pending = current;
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebCamera(): CameraService {
  return {
    async pickImage(source: MediaSource, { quality }): Promise<PickedMedia | null> {
      const file = await chooseFile('image/*', source === 'camera');
      if (!file) return null;
      const clean = await reencodeImage(file, quality);
      return mediaFromBlob(file.name, jpegName(file.name), clean);
    },
    async pickVideo(source: MediaSource): Promise<PickedMedia | null> {
      const file = await chooseFile('video/*', source === 'camera');
      return file ? mediaFromBlob(file.name, file.name, file) : null;
    },
  };
}
