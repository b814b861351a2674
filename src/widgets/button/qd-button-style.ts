// How a QDButton looks for its look, size and interaction state.

export type QDButtonLook = 'filled' | 'filled2' | 'outline' | 'plain';
export type QDButtonSize = 'size48' | 'size44' | 'size36' | 'size32' | 'size28' | 'size24';
export type QDButtonShape = 'square';
export type QDButtonState = 'normal' | 'disabled' | 'highlighted';

interface SizeMetrics {
  readonly minHeight: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly radius: number;
}

export const QD_BUTTON_SIZES: Readonly<Record<QDButtonSize, SizeMetrics>> = {
  size48: { minHeight: 48, fontSize: 18, fontWeight: 600, radius: 4 },
  size44: { minHeight: 44, fontSize: 18, fontWeight: 600, radius: 4 },
  size36: { minHeight: 36, fontSize: 16, fontWeight: 400, radius: 4 },
  size32: { minHeight: 32, fontSize: 14, fontWeight: 400, radius: 4 },
  size28: { minHeight: 28, fontSize: 12, fontWeight: 400, radius: 4 },
  size24: { minHeight: 24, fontSize: 10, fontWeight: 400, radius: 2 },
};

const PRIMARY: Readonly<Record<QDButtonState, string>> = {
  normal: '#073E74',
  disabled: '#B0B3BE',
  highlighted: '#2196F3',
};

/** Only the resting state has a secondary colour; elsewhere the label takes the surrounding text colour. */
const SECONDARY: Readonly<Record<QDButtonState, string | null>> = {
  normal: '#FFFFFF',
  disabled: null,
  highlighted: null,
};

/** Alpha 26 of 255, as two hex digits. */
const FILLED2_ALPHA = '1A';

export interface QDButtonAppearance extends SizeMetrics {
  /** null: no fill. */
  readonly background: string | null;
  /** The 1-wide border's colour; null: no border. */
  readonly border: string | null;
  /** null: the surrounding default text colour. */
  readonly textColor: string | null;
}

export function qdButtonAppearance(look: QDButtonLook, size: QDButtonSize, state: QDButtonState): QDButtonAppearance {
  const metrics = QD_BUTTON_SIZES[size];
  const primary = PRIMARY[state];
  switch (look) {
    case 'filled':
      return { ...metrics, background: primary, border: null, textColor: SECONDARY[state] };
    case 'filled2':
      return { ...metrics, background: `${primary}${FILLED2_ALPHA}`, border: null, textColor: primary };
    case 'outline':
      return { ...metrics, background: null, border: primary, textColor: primary };
    case 'plain':
      return { ...metrics, radius: 0, background: null, border: null, textColor: primary };
  }
}
