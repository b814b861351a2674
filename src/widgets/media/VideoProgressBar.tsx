/*
 * Draws a position as a slider measured in milliseconds and hands each change back through onSeek;
 * it keeps no position itself, so the thumb follows the props.
 */
import { Slider } from 'antd-mobile';
import styles from './VideoProgressBar.module.css';

export interface VideoProgressBarProps {
  readonly positionMs: number;
  readonly durationMs: number;
  /** Colour of the played part. */
  readonly playedColor: string;
  /**
   * Called repeatedly during a drag, not just on release.
   */
  readonly onSeek: (ms: number) => void;
}

/** A draggable progress bar over a 54 % black track. */
export function VideoProgressBar({ positionMs, durationMs, playedColor, onSeek }: VideoProgressBarProps) {
  // At least 1, so the slider keeps a non-empty range while the duration is still 0.
  const max = Math.max(durationMs, 1);
  return (
    <div className={styles.bar} data-testid="video-progress">
      <Slider
        min={0}
        max={max}
        step={1}
        value={Math.min(positionMs, max)}
        onChange={(v) => onSeek(Array.isArray(v) ? v[0] : v)}
        icon={<span className={styles.thumb} />}
        style={{ '--fill-color': playedColor }}
      />
    </div>
  );
}
