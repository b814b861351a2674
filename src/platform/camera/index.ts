// The camera and gallery pickers of this platform, chosen once.
import { Capacitor } from '@capacitor/core';
import { createCapacitorCamera } from './capacitor-camera';
import type { CameraService } from './camera';
import { createWebCamera } from './web-camera';

export type { CameraService, MediaSource, PickedMedia } from './camera';
export { releasePickedMedia } from './picked-media';
export { MEDIA_INPUT_TEST_ID } from './web-camera';

/**
 * Evaluated once, when the module is first imported, so all importers share one service and the
 * choice holds for the whole session.
 */
export const camera: CameraService = Capacitor.isNativePlatform() ? createCapacitorCamera() : createWebCamera();
