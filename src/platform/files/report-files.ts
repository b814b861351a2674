// Saved foot reports: the phone's public Download folder on Android, the browser's own storage on the web.

export interface ReportFiles {
  /** Makes sure the app may write to the public download folder; false when it still may not. */
  requestAccess(): Promise<boolean>;
  /** Writes the file under name in the download folder, replacing one of that name; resolves with its path. */
  save(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a saved file; null when there is none at that path. */
  read(path: string): Promise<Uint8Array | null>;
  /** Whether the platform can hand a saved file on as a download of its own (the web). */
  readonly canOfferDownload: boolean;
  /** Hands the saved file to the browser as a download; false when there is no such file. */
  offerDownload(path: string): Promise<boolean>;
}

/** The last part of a path. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}
