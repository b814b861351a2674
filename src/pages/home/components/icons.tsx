// Small icons of the home area, drawn inline so they need no asset files.

/** A white circle of radius 15 holding a blue forward arrow. */
export function ForwardCircle({ color = '#075FF8' }: { readonly color?: string }) {
  // The arrow runs from (11,8) to its tip at (18,15) and back to (11,22), level with the centre of
  // the disc. Only the arrow takes the colour; the disc stays white.
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="15" cy="15" r="15" fill="#FFFFFF" />
      <path d="M11 8l7 7-7 7" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The view box stays 24 units whatever the size, so the stroke scales too: 2.5 units at size 20
 * are about 2.1 pixels.
 */
export function ArrowIcon({ direction = 'forward', color = '#FFFFFF', size = 20 }: { readonly direction?: 'forward' | 'back'; readonly color?: string; readonly size?: number }) {
  // The two paths mirror each other about x = 12: forward has its tip at x = 16, back at x = 8.
  const d = direction === 'forward' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The tick goes from (5,12.5) down to (9.5,17), then up to (19,7.5); the capital L makes that last
 * point absolute.
 */
export function CheckIcon({ color = '#FFFFFF', size = 20 }: { readonly color?: string; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Selection changes the fill alone, so the outline and the space taken stay the same when it
 * toggles.
 */
export function StarIcon({ selected, size = 26 }: { readonly selected: boolean; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={selected ? '#FFB400' : '#E3E3E3'}
      />
    </svg>
  );
}

/**
 * One path draws the line under the header at y = 10 and the two rings, which cross the top edge
 * at y = 5.
 */
export function CalendarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#888888" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="#888888" strokeWidth="2" />
    </svg>
  );
}

export function ClockDisc() {
  return (
    <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="30" fill="#FF9800" />
      <circle cx="30" cy="30" r="14" fill="none" stroke="#FFFFFF" strokeWidth="3" />
      <path d="M30 22v9l6 4" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The arrow is hidden from assistive technology, so the aria-label gives the button its name. The
 * padding of 8 on both sides of the 24 pixel arrow makes the tap area 40 pixels wide.
 */
export function BackArrowButton({ onTap, color = '#FFFFFF' }: { readonly onTap: () => void; readonly color?: string }) {
  return (
    <button type="button" aria-label="返回" onClick={onTap} style={{ background: 'none', border: 'none', padding: 8 }}>
      <ArrowIcon direction="back" color={color} size={24} />
    </button>
  );
}
