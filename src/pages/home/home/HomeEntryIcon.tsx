// The entry icons of the home tab, drawn inline.

export type EntryIconKind =
  | 'evaluate'
  | 'report'
  | 'course'
  | 'customized'
  | 'info'
  | 'calendar'
  | 'device'
  | 'renovation'
  | 'prosthesis'
  | 'orthosis'
  | 'insole';

/**
 * Paths are drawn in the 24 by 24 viewBox used below, so new ones must keep to those coordinates.
 * The Record type makes a kind without a glyph a compile error.
 */
const GLYPHS: Record<EntryIconKind, { colour: string; path: string }> = {
  evaluate: { colour: '#075FF8', path: 'M8 6h8v12H8zM10 9h4M10 12h4M10 15h2' },
  report: { colour: '#18A058', path: 'M7 17V11M12 17V7M17 17v-4' },
  course: { colour: '#F0A020', path: 'M10 8.5v7l6-3.5z' },
  customized: { colour: '#7F5AF0', path: 'M8 16l3-8 2 5 3-3M8 16h8' },
  info: { colour: '#0E9F9A', path: 'M8 7h8M8 11h8M8 15h5' },
  calendar: { colour: '#E5533D', path: 'M7 8h10v9H7zM7 11h10M10 6v3M14 6v3' },
  device: { colour: '#3D7CF9', path: 'M9 6h6v12H9zM11 15h2' },
  renovation: { colour: '#F08A2C', path: 'M6 12l6-5 6 5M8 11v6h8v-6' },
  prosthesis: { colour: '#075FF8', path: 'M11 5h2v6l2 7h-6l2-7z' },
  orthosis: { colour: '#18A058', path: 'M9 5h6v5l-1 8h-4l-1-8z' },
  insole: { colour: '#F0A020', path: 'M10 5c3 0 4 3 4 6s-1 8-3 8-2-4-2-7 0-7 1-7z' },
};

/**
 * Size scales the whole drawing, line width included: at the default 37 the 1.6 stroke comes out
 * about 2.5 pixels wide. The svg is hidden from screen readers, so the caller has to give the
 * text, as the home tab does with a label beside each icon.
 */
export function HomeEntryIcon({ kind, size = 37 }: { readonly kind: EntryIconKind; readonly size?: number }) {
  const glyph = GLYPHS[kind];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="7" fill={glyph.colour} opacity="0.15" />
      <path d={glyph.path} fill="none" stroke={glyph.colour} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
