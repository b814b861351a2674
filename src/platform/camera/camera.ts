// Taking or choosing a picture or a video: the platform's picker behind one interface.

export type MediaSource = 'camera' | 'gallery';

/** A picture or video the user picked, ready to show (webPath) and to upload (blob). */
export interface PickedMedia {
  /** Where the file lives on the device, or its name on the web. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** An address an <img> or <video> can show. */
  readonly webPath: string;
  blob(): Promise<Blob>;
}

export interface CameraService {
  /** Null when the user cancelled. The picture comes back re-encoded, without its metadata (location included). */
  pickImage(source: MediaSource, options: { quality: number }): Promise<PickedMedia | null>;
  /** Null when the user cancelled. */
  pickVideo(source: MediaSource, options: { maxDurationSec: number }): Promise<PickedMedia | null>;
}
