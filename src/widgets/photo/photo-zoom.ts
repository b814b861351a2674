// The photo browser's scales: a picture starts fitted inside the screen and zooms in to 1.5 times
// the scale that covers the screen.

export const MAX_ZOOM_OVER_COVER = 1.5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture's size when it fits wholly inside the screen (scaled up or down). */
export function fittedSize(picture: Size, screen: Size): Size {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The largest zoom relative to the fitted size: 1.5 × the zoom at which the picture covers the screen. */
export function maxZoomFor(picture: Size, screen: Size): number {
  const fitted = fittedSize(picture, screen);
  if (fitted.width === 0) return MAX_ZOOM_OVER_COVER;
  const cover = Math.max(screen.width / fitted.width, screen.height / fitted.height);
  return MAX_ZOOM_OVER_COVER * cover;
}
