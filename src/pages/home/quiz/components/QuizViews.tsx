/*
 * The visual pieces of the questionnaire: progress bar, option tiles, stars, text box and bottom
 * bar. They keep no state of their own: values come in as props, taps and typing go out through
 * callbacks, and the display changes once the parent passes new values. Positions are zero-based
 * for options but start at 1 for progress and stars.
 */
import { TextArea } from 'antd-mobile';
import { CachedNetworkImage } from '../../../../widgets/image/CachedNetworkImage';
import { ArrowIcon, CheckIcon, StarIcon } from '../../components/icons';
import styles from './quiz-parts.module.css';

/** "A", "B", ... for option k. */
export const optionLetter = (k: number): string => String.fromCharCode(65 + k);

/**
 * Takes the question number counted from 1, so the last question fills the bar.
 */
export function TopProgressBar({ number, count }: { readonly number: number; readonly count: number }) {
  // Question 3 of 12 gives 0.25, a bar 25% wide. The check on count keeps a zero out of the
  // division.
  const fraction = count > 0 ? number / count : 0;
  return (
    <div className={styles.progress} data-testid="quiz-progress">
      <span className={styles.progressNumber}>{number}</span>
      <span className={styles.progressCount}>/{count} </span>
      <div className={styles.track}>
        <div className={styles.bar} style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}

export interface OptionTileProps {
  /**
   * Zero-based position, shown as a letter: 0 is A, 1 is B. Positions 0 to 25 stay within the
   * alphabet.
   */
  readonly index: number;
  readonly label: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
}

/**
 * The tap is reported without deciding anything: whether it selects, replaces or clears a choice
 * is up to the parent, which answers through chosen. The same flag sets the look and aria-pressed,
 * so both agree.
 */
export function OptionTile({ index, label, chosen, onTap }: OptionTileProps) {
  return (
    <div
      className={chosen ? `${styles.option} ${styles.chosen}` : styles.option}
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      onClick={onTap}
      data-testid="option-tile"
    >
      <span>{optionLetter(index)}. </span>
      <span className={chosen ? styles.chosenLabel : styles.optionLabel}>{label}</span>
    </div>
  );
}

/**
 * The picture counterpart of OptionTile; here the option's text is an image address, so the letter
 * is the only text on the tile.
 */
export function ImageOptionTile({ index, picture, chosen, onTap }: { readonly index: number; readonly picture: string; readonly chosen: boolean; readonly onTap: () => void }) {
  return (
    <div
      className={chosen ? `${styles.imageOption} ${styles.chosen}` : styles.imageOption}
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      onClick={onTap}
      data-testid="image-option-tile"
    >
      <span>{optionLetter(index)}.</span>
      <CachedNetworkImage url={picture} fit="cover" width="100%" height={100} className={styles.optionPicture} />
    </div>
  );
}

/**
 * Rates from 1 to 10 in two rows of five. A rating of 7 fills the first row and stars 6 and 7 of
 * the second; 0 fills none. Taps report 1 to 10, so a rating can be lowered but not cleared to 0
 * here.
 */
export function StarRatingComponent({ rating, onRate }: { readonly rating: number; readonly onRate: (star: number) => void }) {
  const row = (first: number) => (
    <div className={styles.starRow}>
      {Array.from({ length: 5 }, (_, i) => {
        // The row's first value plus the position: in the second row i = 1 gives 6 + 1 = 7.
        const star = first + i;
        return (
          <button
            key={star}
            type="button"
            className={styles.star}
            aria-label={`${star}星`}
            aria-pressed={star <= rating}
            onClick={() => onRate(star)}
            data-testid={`star-${star}`}
          >
            <StarIcon selected={star <= rating} />
          </button>
        );
      })}
    </div>
  );
  return (
    <div className={styles.stars}>
      {row(1)}
      {row(6)}
    </div>
  );
}

/**
 * The text shown is the value passed in, so the parent must store each change or the typing will
 * not stay. Input is limited to 100 characters, and the box grows from 3 to 5 rows.
 */
export function OptionTextField({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  return (
    <div className={styles.textBox}>
      <TextArea
        value={value}
        onChange={onChange}
        placeholder="点击输入内容"
        maxLength={100}
        autoSize={{ minRows: 3, maxRows: 5 }}
        enterKeyHint="done"
        style={{ '--font-size': '15px', '--placeholder-color': '#999999' }}
      />
    </div>
  );
}

export interface BottomBarProps {
  readonly onNext: () => void;
  readonly onBack: () => void;
  readonly enabled: boolean;
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * The back button is left out on the first question. On the last one the same button changes its
 * label and icon to submit, but still calls onNext; the parent decides what that does.
 */
export function BottomBar({ onNext, onBack, enabled, first, last }: BottomBarProps) {
  return (
    <div className={styles.bottomBar}>
      {!first ? (
        <button type="button" className={`${styles.barButton} ${styles.backButton}`} onClick={onBack}>
          <ArrowIcon direction="back" color="#075FF8" />
          <span>上一题</span>
        </button>
      ) : null}
      <span className={styles.barGap} />
      <button
        type="button"
        className={`${styles.barButton} ${enabled ? styles.nextEnabled : styles.nextDisabled}`}
        aria-disabled={!enabled}
        onClick={() => {
          // The button is marked with aria-disabled only, so it still receives clicks; this check
          // is what stops an unanswered question from being passed.
          if (enabled) onNext();
        }}
        data-testid="quiz-next"
      >
        <span>{last ? '提交' : '下一题'}</span>
        {last ? <CheckIcon /> : <ArrowIcon />}
      </button>
    </div>
  );
}
