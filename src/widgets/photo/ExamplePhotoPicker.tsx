import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBackGuard, usePageContext } from '../../navigation/route-context';
import type { NavigatorApi } from '../../navigation/types';
import { easeInOut, RouteAnimation } from '../popup/route-animation';
import { ZQModelRoute } from '../popup/ZQModelRoute';
import styles from './ExamplePhotoPicker.module.css';

export const PHOTO_SHEET_DURATION_MS = 200;
/** The backdrop's alpha when fully shown (0xCC000000). */
const BACKDROP_ALPHA = 0xcc;

export interface ExamplePhotoPickerProps {
  readonly onCameraSelect?: () => void;
  readonly onLibrarySelect?: () => void;
  readonly onVideoRecord?: () => void;
  readonly onVideoSelect?: () => void;
  /** The sheet was dismissed by its cancel row or the backdrop. */
  readonly onCancel: () => void;
  readonly showVideo: boolean;
  readonly showPhoto?: boolean;
}

/** The photo and video source sheet: rises over a darkening backdrop, falls before it closes. */
export function ExamplePhotoPicker({
  onCameraSelect,
  onLibrarySelect,
  onVideoRecord,
  onVideoSelect,
  onCancel,
  showVideo,
  showPhoto = true,
}: ExamplePhotoPickerProps) {
  const { navigator } = usePageContext();
  const backdrop = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const [animation] = useState(
    () =>
      new RouteAnimation(PHOTO_SHEET_DURATION_MS, (v) => {
        const t = easeInOut(v);
        if (backdrop.current) backdrop.current.style.backgroundColor = `rgba(0, 0, 0, ${(t * BACKDROP_ALPHA) / 255})`;
        if (sheet.current) sheet.current.style.transform = `translateY(${(1 - t) * 100}%)`;
      }),
  );

  useLayoutEffect(() => animation.apply(), [animation]);
  useEffect(() => {
    void animation.forward();
    return () => animation.cancel();
  }, [animation]);

  // The back key closes the sheet at once without a callback; while the sheet falls it is refused,
  // so a second back can never close the page beneath.
  useBackGuard(() => {
    if (closing.current) return false;
    closing.current = true;
    return true;
  });

  const choose = (callback?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    void animation.reverse().then(() => {
      navigator.pop();
      callback?.();
    });
  };

  const row = (label: string, callback?: () => void) => (
    <button type="button" className={styles.row} onClick={() => choose(callback)}>
      {label}
    </button>
  );

  return (
    <div className={styles.screen} data-testid="photo-picker-sheet">
      <div ref={backdrop} className={styles.backdrop} onClick={() => choose(onCancel)} data-testid="photo-picker-backdrop" />
      <div ref={sheet} className={styles.sheet} onClick={(e) => e.stopPropagation()}>
        {showPhoto && (
          <>
            {row('拍照', onCameraSelect)}
            <div className={styles.divider} />
            {row('选择图片', onLibrarySelect)}
            <div className={styles.divider} />
          </>
        )}
        {showVideo && (
          <>
            {row('录制视频', onVideoRecord)}
            <div className={styles.divider} />
            {row('选择视频', onVideoSelect)}
          </>
        )}
        <div className={styles.gap} />
        <div className={styles.cancel}>{row('取消', onCancel)}</div>
      </div>
    </div>
  );
}

/** Shows the sheet on a transparent modal route; the returned promise settles once the route is gone. */
function present(navigator: NavigatorApi, props: ExamplePhotoPickerProps): Promise<unknown> {
  return ZQModelRoute.push(navigator, <ExamplePhotoPicker {...props} />);
}

ExamplePhotoPicker.open = (navigator: NavigatorApi, props: ExamplePhotoPickerProps): void => {
  void present(navigator, props);
};

export type PhotoSheetChoice = 'camera' | 'library' | 'videoRecord' | 'videoSelect';

export interface PhotoPickerSheetOptions {
  readonly showVideo: boolean;
  readonly showPhoto?: boolean;
}

export const PhotoPickerActionSheet = {
  open(navigator: NavigatorApi, props: ExamplePhotoPickerProps): void {
    ExamplePhotoPicker.open(navigator, props);
  },
  /** The row the user chose, or null for cancel, the backdrop or the back key; settles after the sheet is gone. */
  async choose(navigator: NavigatorApi, { showVideo, showPhoto = true }: PhotoPickerSheetOptions): Promise<PhotoSheetChoice | null> {
    let chosen: PhotoSheetChoice | null = null;
    await present(navigator, {
      showVideo,
      showPhoto,
      onCameraSelect: () => (chosen = 'camera'),
      onLibrarySelect: () => (chosen = 'library'),
      onVideoRecord: () => (chosen = 'videoRecord'),
      onVideoSelect: () => (chosen = 'videoSelect'),
      onCancel: () => (chosen = null),
    });
    return chosen;
  },
};
