// The tab bar's icons, 24 × 24: an outline when not chosen, filled when chosen.
import type { ReactNode } from 'react';

/**
 * Also readable from outside as `data-selected` on the drawing, without comparing colours.
 */
const SELECTED = '#1A67DE';
const NORMAL = '#B0B1B8';

/**
 * `children` is a function, so the colour is chosen here once and each icon decides whether to use
 * it as fill or stroke. With `selected` true it receives '#1A67DE'. The drawing is hidden from
 * screen readers.
 */
function Icon({ selected, children }: { selected: boolean; children: (colour: string) => ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-selected={selected}>
      {children(selected ? SELECTED : NORMAL)}
    </svg>
  );
}

/**
 * The two states use different paths: the filled house has no stroke, so its shape is drawn
 * slightly larger to make up for the missing line width.
 */
export function HomeIcon({ selected }: { selected: boolean }) {
  return (
    <Icon selected={selected}>
      {(c) =>
        selected ? (
          <path fill={c} d="M12 3 2.5 11h2.5v9h5.5v-6h3v6H19v-9h2.5z" />
        ) : (
          <path fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" d="M4 11 12 4l8 7M6 9.5V20h4v-6h4v6h4V9.5" />
        )
      }
    </Icon>
  );
}

/**
 * One path serves both states. The dots turn white on the filled bubble, where the icon's own
 * colour would make them vanish.
 */
export function DialogueIcon({ selected }: { selected: boolean }) {
  return (
    <Icon selected={selected}>
      {(c) => (
        <>
          <path
            fill={selected ? c : 'none'}
            stroke={c}
            strokeWidth="1.8"
            strokeLinejoin="round"
            d="M4 5h16v11H10l-4 3.5V16H4z"
          />
          <circle cx="9" cy="10.5" r="1.2" fill={selected ? '#FFFFFF' : c} />
          <circle cx="15" cy="10.5" r="1.2" fill={selected ? '#FFFFFF' : c} />
        </>
      )}
    </Icon>
  );
}

/**
 * The handle overlaps the bag, so it too turns white when the bag is filled.
 */
export function MallIcon({ selected }: { selected: boolean }) {
  return (
    <Icon selected={selected}>
      {(c) => (
        <>
          <path fill={selected ? c : 'none'} stroke={c} strokeWidth="1.8" strokeLinejoin="round" d="M5 8h14l-1.2 12H6.2z" />
          <path fill="none" stroke={selected ? '#FFFFFF' : c} strokeWidth="1.8" strokeLinecap="round" d="M9 11V7a3 3 0 0 1 6 0v4" />
        </>
      )}
    </Icon>
  );
}

/**
 * Head and shoulders keep their stroke when filled, so the figure's outer size is the same in both
 * states.
 */
export function MyIcon({ selected }: { selected: boolean }) {
  return (
    <Icon selected={selected}>
      {(c) => (
        <>
          <circle cx="12" cy="8" r="4" fill={selected ? c : 'none'} stroke={c} strokeWidth="1.8" />
          <path fill={selected ? c : 'none'} stroke={c} strokeWidth="1.8" strokeLinejoin="round" d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" />
        </>
      )}
    </Icon>
  );
}
