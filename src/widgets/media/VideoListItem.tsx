/*
 * Connects a VideoListItemState, which decides what the button shows and does, to the picture, the
 * progress bar and the buttons. Taps go to the state, which drives the controller; changes come
 * back through two subscriptions that both force a render. Nothing is copied into React state, so
 * each render reads the icon and position afresh. The view owns the controller and disposes it on
 * unmount.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { createHtmlVideoController, type VideoControllerFactory } from './VideoController';
import { VideoListItemState } from './VideoListItemState';
import { VideoProgressBar } from './VideoProgressBar';
import { Forward10Icon, PauseIcon, PlayIcon, Replay10Icon, ReplayIcon } from './icons';
import { useHiddenWatch } from './useHiddenWatch';
import styles from './VideoListItem.module.css';

export interface VideoListItemProps {
  readonly url: string;
  /** A row of replay-10, play/pause and forward-10 buttons instead of the big button. */
  readonly showControls: boolean;
  /**
   * Used only on the first render; passing another factory later has no effect.
   */
  readonly createController?: VideoControllerFactory;
}

/**
 * Keyed by the values of state.icon, so a new icon value needs an entry in both tables.
 */
const ICONS = { replay: ReplayIcon, pause: PauseIcon, play: PlayIcon };
const LABELS = { replay: '重播', pause: '暂停', play: '播放' };

/** A narrow portrait player for lists; it pauses itself once scrolled fully out of sight. */
export function VideoListItem({ url, showControls, createController = createHtmlVideoController }: VideoListItemProps) {
  // The controller lives as long as the view (a list keys its items by URL).
  const [state] = useState(() => new VideoListItemState(createController(url)));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (picture.current) state.controller.attach(picture.current, 'contain');
  }, [state]);

  useEffect(() => {
    // Subscribed before start(), so no change the state reports while starting can be missed.
    const stopState = state.subscribe(rebuild);
    const stopFollowing = state.start();
    // The position moves the progress bar.
    const stopPosition = state.controller.addListener(rebuild);
    // The state stops following before dispose(), so the pause and unload in there cannot reach
    // it. Stopping is final: the state ignores the controller from then on.
    return () => {
      stopState();
      stopFollowing();
      stopPosition();
      state.controller.dispose();
    };
  }, [state]);

  // The callback is memoised because the watch rebuilds its observer whenever the function
  // changes, and this view renders on every position report.
  useHiddenWatch(
    root,
    useCallback(() => state.onHidden(), [state]),
  );

  // Read once per render, so the position and duration given to the bar come from the same
  // snapshot.
  const value = state.controller.value;
  const Icon = ICONS[state.icon];
  return (
    <div ref={root} className={styles.item} data-testid="video-list-item" data-icon={state.icon}>
      <div className={styles.frame}>
        <div ref={picture} className={styles.picture} style={{ visibility: state.initialized ? 'visible' : 'hidden' }} />
        {!state.initialized && <SpinLoading color="#FFFFFF" style={{ '--size': '32px' }} />}
        {!showControls && (
          <button type="button" className={styles.bigButton} aria-label={LABELS[state.icon]} onClick={() => state.toggle()}>
            <Icon size={50} color="#FFFFFF" />
          </button>
        )}
      </div>
      {state.initialized && (
        <VideoProgressBar positionMs={value.positionMs} durationMs={value.durationMs} playedColor="#FFFFFF" onSeek={(ms) => state.seekTo(ms)} />
      )}
      {state.initialized && showControls && (
        <div className={styles.controls}>
          <button type="button" className={styles.iconButton} aria-label="后退10秒" onClick={() => state.replay10()}>
            <Replay10Icon color="#FFFFFF" />
          </button>
          <button type="button" className={styles.iconButton} aria-label={state.playing ? '暂停' : '播放'} onClick={() => state.toggle()}>
            {state.playing ? <PauseIcon color="#FFFFFF" /> : <PlayIcon color="#FFFFFF" />}
          </button>
          <button type="button" className={styles.iconButton} aria-label="前进10秒" onClick={() => state.forward10()}>
            <Forward10Icon color="#FFFFFF" />
          </button>
        </div>
      )}
    </div>
  );
}
