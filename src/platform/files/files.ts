// The app's own documents folder, where picked videos are kept as copies.
import type { PickedMedia } from '../camera/camera';

export interface DocumentFiles {
  /** Copies the file under name in the documents folder (replacing one of that name); resolves with the copy. */
  copyToDocuments(media: PickedMedia, name: string): Promise<PickedMedia>;
  /** Names of the files in the documents folder. */
  list(): Promise<string[]>;
}
