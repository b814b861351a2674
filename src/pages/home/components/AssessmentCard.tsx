/*
 * Draws the row shared by the assessment type list and the report history, and builds the duration
 * text for the former. It keeps no state: the callers prepare the texts and decide what a tap
 * opens.
 */
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import styles from './AssessmentCard.module.css';

/**
 * The texts may be empty but not null; both list pages replace a missing value with '' before
 * passing it.
 */
export interface AssessmentCardProps {
  readonly title: string;
  readonly secondLine: string;
  readonly thirdLine: string;
  readonly picture: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** One row of the type list or the report history: picture, title, two lines and the blue label. */
export function AssessmentCard({ title, secondLine, thirdLine, picture, label, onTap }: AssessmentCardProps) {
  // The handler sits on the outer element, so a tap on the label acts like a tap anywhere else on
  // the card.
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={onTap} data-testid="assessment-card">
      <CachedNetworkImage url={picture} width={100} height={100} fit="cover" className={styles.picture} />
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.second}>{secondLine}</div>
        <div className={styles.third}>{thirdLine}</div>
      </div>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** "预计" + minutes + "分钟完成". */
export const durationLine = (needTime: string): string => `预计${needTime}分钟完成`;
