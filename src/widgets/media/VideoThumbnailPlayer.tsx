/*
 * Shows a video's first frame in a small box and lends its controller to a full-screen page on
 * tap. There is one video element, so it moves to the page and must be attached here again after
 * closing. The thumbnail owns the controller from its first render to its unmount, and the alive
 * flag guards whatever continues after a wait.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { usePageContext } from '../../navigation/route-context';
import { createHtmlVideoController, type VideoControllerFactory } from './VideoController';
import { VideoFullScreen } from './VideoFullScreen';
import { CloseIcon, PlayCircleFilledIcon } from './icons';
import styles from './VideoThumbnailPlayer.module.css';

export interface VideoThumbnailPlayerProps {
  readonly url: string;
  readonly showDelete: boolean;
  readonly width: number;
  readonly height: number;
  readonly onDelete?: () => void;
  readonly createController?: VideoControllerFactory;
}

/**
 * Reads url and createController only once, for its first render; the exported wrapper's key is
 * what makes a changed URL take effect.
 */
function Thumbnail({ url, showDelete, width, height, onDelete, createController = createHtmlVideoController }: VideoThumbnailPlayerProps) {
  const { navigator } = usePageContext();
  const [controller] = useState(() => createController(url));
  const [initialized, setInitialized] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const frame = useRef<HTMLDivElement>(null);
  // Survives in callbacks that outlast the component: a load or a full-screen page may finish
  // after the unmount, when the controller is already disposed.
  const alive = useRef(true);
  // Keeps one identity for good, because the full screen's effect depends on it and would
  // otherwise restart its timer.
  const ownerAlive = useCallback(() => alive.current, []);

  useLayoutEffect(() => {
    if (frame.current) controller.attach(frame.current, 'cover');
  }, [controller]);

  useEffect(() => {
    alive.current = true;
    void controller.initialize().then(() => {
      if (!alive.current) return;
      // Seeking to the start makes the first frame show.
      controller.seekTo(0);
      setInitialized(true);
    });
    return () => {
      alive.current = false;
      controller.dispose();
    };
  }, [controller]);

  const openFullScreen = async () => {
    // Called straight from the tap, before anything is awaited, because browsers may refuse
    // playback that no user gesture started. The full screen also shows its pause icon on the
    // strength of this call.
    void controller.play();
    // The wait lasts until the page is popped, so the lines below are the closing step.
    await navigator.push({ build: () => <VideoFullScreen controller={controller} ownerAlive={ownerAlive} />, opaque: false });
    // However it closed (a tap or the back key): back at the first frame, paused.
    if (!alive.current) return;
    controller.pause();
    controller.seekTo(0);
    // The element went into the full screen's stage and left this frame empty, so it is put back
    // with its cropping fit.
    if (frame.current) controller.attach(frame.current, 'cover');
    rebuild();
  };

  const remove = (e: MouseEvent) => {
    // The button lies inside the box, whose click handler would otherwise open the player too.
    e.stopPropagation();
    onDelete?.();
  };

  return (
    <div className={styles.box} style={{ width, height }} onClick={() => void openFullScreen()} data-testid="video-thumbnail" data-ready={initialized}>
      <div ref={frame} className={styles.frame} style={{ visibility: initialized ? 'visible' : 'hidden' }} />
      {initialized ? (
        <>
          <div className={styles.veil} />
          <PlayCircleFilledIcon size={48} color="#FFFFFF" style={{ position: 'relative' }} />
          {showDelete && (
            <button type="button" className={styles.delete} aria-label="删除" onClick={remove}>
              <CloseIcon size={16} color="#FFFFFF" />
            </button>
          )}
        </>
      ) : (
        <SpinLoading color="primary" style={{ '--size': '28px', position: 'relative' }} />
      )}
    </div>
  );
}

/** A still first frame with a play mark; a tap plays the video full screen. A new URL gets a new player. */
export function VideoThumbnailPlayer(props: VideoThumbnailPlayerProps) {
  return <Thumbnail key={props.url} {...props} />;
}
