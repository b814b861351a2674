// The web: reports kept in the origin-private file system (memory for the session where it is missing),
// handed to the browser as a download on request.
import { fileNameOf, type ReportFiles } from './report-files';

const DOWNLOAD_DIR = 'Download';

export interface WebReportFileControls {
  /** Makes later access requests fail (true) or succeed. */
  denyAccess(denied: boolean): void;
  /** Paths of the saved reports. */
  list(): Promise<string[]>;
  /** The first bytes of a saved report, as text. */
  head(path: string, length: number): Promise<string | null>;
}

/**
 * Null stands for a file system that is absent or refuses access; `save`, `read` and `list` then
 * rely on memory alone.
 */
async function downloadDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(DOWNLOAD_DIR, { create: true });
  } catch {
    return null;
  }
}

async function writeOpfs(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<boolean> {
  try {
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Blob([bytes as BlobPart]));
    // Written data reaches the file when the stream closes, so success is reported after this step
    // and not before.
    await writable.close();
    return true;
  } catch {
    return false;
  }
}

export function createWebReportFiles(): ReportFiles & { controls: WebReportFileControls } {
  // Reports that could not be written to disk, keyed by full path such as `Download/a.pdf`.
  const memory = new Map<string, Uint8Array>();
  let denied = false;

  const read = async (path: string): Promise<Uint8Array | null> => {
    // Memory is asked first: after a failed write the directory may still hold an older report of
    // the same name.
    const kept = memory.get(path);
    if (kept) return kept;
    if (!path.startsWith(`${DOWNLOAD_DIR}/`)) return null;
    const dir = await downloadDir();
    if (!dir) return null;
    try {
      const file = await (await dir.getFileHandle(fileNameOf(path))).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  };

  const list = async (): Promise<string[]> => {
    // Memory keys are full paths while the directory yields bare names; with the prefix added
    // below, a report found in both places is listed once.
    const names = new Set(memory.keys());
    const dir = await downloadDir();
    if (dir) for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.add(`${DOWNLOAD_DIR}/${key}`);
    return [...names].sort();
  };

  return {
    async requestAccess() {
      return !denied;
    },
    async save(name, bytes) {
      const path = `${DOWNLOAD_DIR}/${name}`;
      const dir = await downloadDir();
      // A successful write drops the copy in memory, which would otherwise hide the newer file
      // from `read`.
      if (!dir || !(await writeOpfs(dir, name, bytes))) memory.set(path, bytes);
      else memory.delete(path);
      return path;
    },
    read,
    canOfferDownload: true,
    async offerDownload(path) {
      const bytes = await read(path);
      // Null means nothing was read; an empty report is still an array, so it is offered.
      if (!bytes) return false;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileNameOf(path);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser may still be reading the URL after `click` returns, so it is released a minute
      // later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    },
    controls: {
      denyAccess: (value) => {
        denied = value;
      },
      list,
      async head(path, length) {
        const bytes = await read(path);
        // This decoder gives one character per byte, so a cut at any length cannot split one.
        return bytes ? new TextDecoder('latin1').decode(bytes.subarray(0, length)) : null;
      },
    },
  };
}
