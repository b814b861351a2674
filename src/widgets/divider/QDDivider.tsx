import { AppColors } from '../theme/colors';

export interface QDDividerProps {
  /** Height in px. */
  readonly thickness?: number;
}

/** The thin grey rule between rows, across the full width. */
export function QDDivider({ thickness = 0.5 }: QDDividerProps) {
  return <div role="separator" style={{ width: '100%', height: thickness, flex: 'none', backgroundColor: AppColors.dividerColor }} />;
}
