import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** The latest released version of the app. */
export const AppCheckVersionEntity = defineEntity('AppCheckVersionEntity', {
  versionName: T.string,
  versionCode: T.int,
  downloadUrl: T.string,
  releaseNotes: T.string,
  /** SHA-256 of the package (hex); when present the updater installs only a matching package. */
  sha256: T.string,
});
export type AppCheckVersionEntity = Entity<typeof AppCheckVersionEntity>;

/** A file the service stored. */
export const UploadFileEntity = defineEntity('UploadFileEntity', { url: T.string });
export type UploadFileEntity = Entity<typeof UploadFileEntity>;
