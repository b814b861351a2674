// Android: the Filesystem plugin's Documents directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PickedMedia } from '../camera/camera';
import type { DocumentFiles } from './files';

export function createCapacitorFiles(): DocumentFiles {
  return {
    async copyToDocuments(media: PickedMedia, name: string): Promise<PickedMedia> {
      // The source is given without a directory, so media.path has to be a full path or URI; the
      // target name is relative to Documents.
      const { uri } = await Filesystem.copy({ from: media.path, to: name, toDirectory: Directory.Documents });
      const webPath = Capacitor.convertFileSrc(uri);
      // The bytes are fetched from the copy when blob() is called, so a large video isn't loaded
      // into memory just by copying it.
      return { path: uri, name, mimeType: media.mimeType, webPath, blob: async () => (await fetch(webPath)).blob() };
    },
    async list(): Promise<string[]> {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Documents });
      return files.map((f) => f.name);
    },
  };
}
