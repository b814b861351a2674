// The mall's small pictures, drawn inline so they need no files.

export function SearchIcon({ size = 16 }: { readonly size?: number }) {
  // The handle starts at (15.5, 15.5), inside the lens outline, whose stroke covers roughly 14.3
  // to 15.9 along that diagonal; moving one shape alone can open a gap.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999999" strokeWidth="2.2" />
      <path d="M15.5 15.5 21 21" stroke="#999999" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One `color` paints both the basket's stroke and the wheels' fill, so the two cannot drift apart.
 */
export function CartIcon({ size = 22, color = '#333333' }: { readonly size?: number; readonly color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 3h3l2.4 11.2a2 2 0 0 0 2 1.6h8.2a2 2 0 0 0 2-1.5L21 7H6" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
      <circle cx="10" cy="20" r="1.6" fill={color} />
      <circle cx="17" cy="20" r="1.6" fill={color} />
    </svg>
  );
}

/** The rental badge over a product picture. */
export function LeaseBadge({ size = 24 }: { readonly size?: number }) {
  // Unlike the other pictures this one carries meaning of its own, so it is labelled for screen
  // readers instead of hidden. The character scales with the viewBox: `fontSize` 13 is in its 24
  // units, not in pixels.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="租赁">
      <rect width="24" height="24" rx="5" fill="#18A058" />
      <text x="12" y="16.5" textAnchor="middle" fontSize="13" fontWeight="600" fill="#FFFFFF">租</text>
    </svg>
  );
}

export function DeleteIcon({ size = 20 }: { readonly size?: number }) {
  // Hidden from screen readers, so a button holding only this picture needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" fill="none" stroke="#999999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function SwitchAddressIcon() {
  // The viewBox matches the fixed size, so one unit is one pixel.
  return (
    <svg width={16} height={18} viewBox="0 0 16 18" aria-hidden="true">
      <path d="M2 5h10l-3-3M14 13H4l3 3" fill="none" stroke="#666666" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Material's filled clock (access_time_filled). */
export function ClockFilledIcon({ size = 24, color }: { readonly size?: number; readonly color: string }) {
  // The disc comes first because SVG paints in document order; the white hands would vanish
  // beneath it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M12 6.5V12l3.8 2.3" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
