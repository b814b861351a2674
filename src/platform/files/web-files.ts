// The web: the origin-private file system when the browser has it, else memory for this session.
import type { PickedMedia } from '../camera/camera';
import { mediaFromBlob } from '../camera/picked-media';
import type { DocumentFiles } from './files';

const DOCUMENTS_DIR = 'documents';

/**
 * A browser without this storage makes the call throw, which becomes null and tells the callers to
 * use memory instead.
 */
async function documentsDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(DOCUMENTS_DIR, { create: true });
  } catch {
    return null;
  }
}

async function writeOpfs(dir: FileSystemDirectoryHandle, name: string, blob: Blob): Promise<boolean> {
  try {
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    // Written data reaches the file when the stream is closed, so success is reported after this.
    await writable.close();
    return true;
  } catch {
    // Some browsers give OPFS handles without createWritable outside workers.
    return false;
  }
}

export function createWebFiles(): DocumentFiles {
  const memory = new Map<string, Blob>();
  return {
    async copyToDocuments(media: PickedMedia, name: string): Promise<PickedMedia> {
      const blob = await media.blob();
      const dir = await documentsDir();
      // Memory takes the blob when there is no directory or the write failed, and it lasts as long
      // as this page.
      if (!dir || !(await writeOpfs(dir, name, blob))) memory.set(name, blob);
      // The result serves the blob already in hand, with a preview address that lives until
      // releasePickedMedia frees it.
      return mediaFromBlob(`${DOCUMENTS_DIR}/${name}`, name, blob);
    },
    async list(): Promise<string[]> {
      // Files may be split between memory and the directory; the set lists a name found in both
      // once.
      const names = new Set(memory.keys());
      const dir = await documentsDir();
      if (dir) for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.add(key);
      return [...names].sort();
    },
  };
}
