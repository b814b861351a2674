// Small line icons of the refresh views, drawn inline so they take the colour and size given.

interface IconProps {
  /**
   * Used for both width and height. The paths are drawn on a 24 × 24 grid, so size 16 scales each
   * grid unit to two thirds of a pixel.
   */
  readonly size: number;
  /**
   * Becomes the path's fill, so it takes any CSS colour.
   */
  readonly color: string;
}

/**
 * Hidden from screen readers like the other icons here, so the meaning has to come from text
 * beside it.
 */
export function ArrowDownIcon({ size, color }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill={color} d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
    </svg>
  );
}

/**
 * Arc and arrowhead are one filled path; a stroke width would not thicken or thin it evenly.
 */
export function RefreshIcon({ size, color }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill={color}
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * A filled outline of the tick, not a stroked line, so colour again acts through fill.
 */
export function CheckIcon({ size, color }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill={color} d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** The picture of an empty or failed listing: a blank sheet over a shadow. */
export function NoRecordImage({ width }: { readonly width: number }) {
  // The height follows from the 160 × 120 drawing, which keeps it undistorted: width 200 gives
  // 150, width 160 gives 120. The colours are fixed, unlike those of the icons.
  return (
    <svg viewBox="0 0 160 120" width={width} height={(width * 120) / 160} aria-hidden="true" data-testid="no-record-image">
      <ellipse cx="80" cy="108" rx="56" ry="7" fill="#EEF1F5" />
      <rect x="46" y="18" width="68" height="84" rx="6" fill="#F4F6F9" stroke="#D5DCE5" strokeWidth="2" />
      <rect x="58" y="36" width="44" height="5" rx="2.5" fill="#D5DCE5" />
      <rect x="58" y="50" width="34" height="5" rx="2.5" fill="#E1E6ED" />
      <rect x="58" y="64" width="40" height="5" rx="2.5" fill="#E1E6ED" />
      <circle cx="112" cy="84" r="14" fill="#FFFFFF" stroke="#C3CCD8" strokeWidth="3" />
      <path d="M122 94l10 10" stroke="#C3CCD8" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
