// How the report reads its score: the numeric score, whether the problem sections show, the level colour.

export interface ScoreReading {
  /** The score as a number; 0 when the text holds none. */
  readonly numeric: number;
  /** The potential problems, the goals and the home exercises show only for a numeric score below 100. */
  readonly showSections: boolean;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A score containing "s" has no numeric value; so does any other text that is not a whole number
 * ("85.5", "", none), rather than being coloured as if it were one.
 */
export function readScore(score: string | null | undefined): ScoreReading {
  const s = score ?? '';
  if (s.includes('s') || !WHOLE_NUMBER.test(s.trim())) return { numeric: 0, showSections: false };
  const numeric = Number.parseInt(s.trim(), 10);
  return { numeric, showSections: numeric < 100 };
}

export function levelColor(numeric: number): string {
  if (numeric >= 100) return '#1FBA00';
  if (numeric >= 75) return '#97BD00';
  if (numeric >= 50) return '#C28900';
  if (numeric >= 25) return '#CB0C0C';
  return '#820012';
}
