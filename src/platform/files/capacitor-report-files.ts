// Android: the Filesystem plugin writing into the external storage's Download folder.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ReportFiles } from './report-files';

const DOWNLOAD_DIR = 'Download';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  // Each byte becomes one argument of fromCharCode, and engines limit the argument count, hence
  // the chunks: 70,000 bytes go as 32,768, 32,768 and 4,464. Encoding happens once on the joined
  // string, so chunk borders add no padding.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createCapacitorReportFiles(): ReportFiles {
  return {
    // Prompts just when access isn't granted yet; any answer other than 'granted' gives false.
    async requestAccess() {
      const current = await Filesystem.checkPermissions();
      if (current.publicStorage === 'granted') return true;
      const asked = await Filesystem.requestPermissions();
      return asked.publicStorage === 'granted';
    },
    async save(name, bytes) {
      const { uri } = await Filesystem.writeFile({
        path: `${DOWNLOAD_DIR}/${name}`,
        data: toBase64(bytes),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return uri;
    },
    async read(path) {
      try {
        const { data } = await Filesystem.readFile({ path });
        // The plugin returns base64 text on native platforms and may return a Blob on the web, so
        // both forms are turned into bytes.
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        // Any read failure ends here, so null can mean a missing file or one that couldn't be
        // read.
        return null;
      }
    },
    canOfferDownload: false,
    async offerDownload() {
      return false;
    },
  };
}
