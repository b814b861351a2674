/*
 * Shows a borrowed controller's picture over the whole page, with a play/pause button and, once
 * the video is initialised, a progress bar and two clock texts. The position reaches the screen by
 * two paths, the controller's listener and a repeating timer, and both write the same state.
 * Closing only pops the page. The opener owns the controller, so it pauses, rewinds and disposes
 * it, and takes the video element back.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { usePageContext } from '../../navigation/route-context';
import type { VideoController } from './VideoController';
import { VideoProgressBar } from './VideoProgressBar';
import { PauseIcon, PlayIcon } from './icons';
import { formatVideoTime } from './video-time';
import styles from './VideoFullScreen.module.css';

/** The clock text refreshes twice a second rather than on every frame. */
export const CLOCK_REFRESH_MS = 500;

export interface VideoFullScreenProps {
  readonly controller: VideoController;
  /** False once the thumbnail that opened the dialog is gone. */
  readonly ownerAlive: () => boolean;
}

const stop = (e: MouseEvent) => e.stopPropagation();

/** The full-screen player on a black screen: a tap outside the controls closes it. */
export function VideoFullScreen({ controller, ownerAlive }: VideoFullScreenProps) {
  const { navigator } = usePageContext();
  const stage = useRef<HTMLDivElement>(null);
  // Starts true because the thumbnail calls play() before it pushes this page; after that only
  // togglePlay changes it.
  const [playing, setPlaying] = useState(true);
  const [shownMs, setShownMs] = useState(0);
  // Forces a render when shownMs stays the same. If the page opened before loading, the first
  // report sets 0 over 0, which need not render, so the next timer tick is what brings in the bar
  // and the times.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, so a second tap in the same moment already sees it and cannot pop the
  // page underneath as well.
  const closed = useRef(false);

  // Takes the single video element out of the thumbnail before the browser paints, so the stage is
  // not first drawn empty.
  useLayoutEffect(() => {
    if (stage.current) controller.attach(stage.current, 'contain');
  }, [controller]);

  // ownerAlive must keep its identity between renders, or each render would tear down and restart
  // the listener and the timer.
  useEffect(() => {
    // Exactly one position listener and one timer, for exactly as long as the dialog lives.
    const detach = controller.addListener(() => {
      if (controller.value.initialized) setShownMs(controller.value.positionMs);
    });
    const timer = setInterval(() => {
      if (!controller.value.initialized || !ownerAlive()) return;
      setShownMs(controller.value.positionMs);
      rebuild();
    }, CLOCK_REFRESH_MS);
    return () => {
      detach();
      clearInterval(timer);
    };
  }, [controller, ownerAlive]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };

  // Decides by the controller's actual state, not by the icon, so a tap after playback ended by
  // itself plays again instead of pausing.
  const togglePlay = () => {
    if (controller.value.playing) {
      controller.pause();
      setPlaying(false);
    } else {
      void controller.play();
      setPlaying(true);
    }
  };

  const value = controller.value;
  return (
    <div className={styles.screen} onClick={close} data-testid="video-full-screen">
      <div className={styles.video} style={value.aspectRatio > 0 ? { aspectRatio: String(value.aspectRatio) } : undefined}>
        <div ref={stage} className={styles.stage} />
        {value.initialized && (
          <div className={styles.bottom} onClick={stop}>
            <VideoProgressBar positionMs={shownMs} durationMs={value.durationMs} playedColor="#1677FF" onSeek={(ms) => controller.seekTo(ms)} />
            <div className={styles.times}>
              <span data-testid="video-position">{formatVideoTime(shownMs)}</span>
              <span data-testid="video-duration">{formatVideoTime(value.durationMs)}</span>
            </div>
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label={playing ? '暂停' : '播放'}
        onClick={(e) => {
          // Without this the click would bubble to the screen's own handler and close the player.
          stop(e);
          togglePlay();
        }}
      >
        {playing ? <PauseIcon color="#000000" /> : <PlayIcon color="#000000" />}
      </button>
    </div>
  );
}
