// The dialogue's pictures, drawn in place of the app's image assets.
import styles from './icons.module.css';

/**
 * As in the other icons here, the viewBox equals width and height, so one path unit is one CSS
 * pixel. aria-hidden hides the drawing from screen readers, so an accessible name has to come from
 * the surrounding control.
 */
export function HistoryIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <circle cx="10" cy="10" r="8" fill="none" stroke="#333" strokeWidth="1.6" />
      <path d="M10 5.5V10l3 2" fill="none" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The active flag changes only the fill and data-active; it blocks no clicks. React writes
 * data-active="false" too, so a selector has to compare the value, not test for the attribute.
 */
export function SendIcon({ active }: { active: boolean }) {
  return (
    <svg width="25" height="25" viewBox="0 0 25 25" aria-hidden data-active={active}>
      <circle cx="12.5" cy="12.5" r="12.5" fill={active ? '#1A67DE' : '#C8CDD6'} />
      <path d="M7 12.5l11-5-4 11-2-4.5z" fill="#fff" />
    </svg>
  );
}

/**
 * The bubble's body spans x 4 to 22 and y 3 to 18, which puts the plus at its centre, (13, 10.5);
 * move both paths together.
 */
export function NewChatIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden>
      <path d="M4 6a3 3 0 013-3h12a3 3 0 013 3v9a3 3 0 01-3 3h-7l-5 4v-4H7a3 3 0 01-3-3z" fill="none" stroke="#1A67DE" strokeWidth="1.8" />
      <path d="M13 7v7M9.5 10.5h7" stroke="#1A67DE" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function EndRecordIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden>
      <circle cx="13" cy="13" r="11" fill="none" stroke="#E5483F" strokeWidth="1.8" />
      <rect x="9" y="9" width="8" height="8" rx="1.5" fill="#E5483F" />
    </svg>
  );
}

/**
 * Later shapes paint over earlier ones: the face covers the head, the eyes the face, and the ball
 * at y 8 the antenna's upper end at y 10.
 */
export function AiLogo() {
  return (
    <svg width="88" height="116" viewBox="0 0 88 116" aria-hidden>
      <rect x="10" y="22" width="68" height="58" rx="22" fill="#1A67DE" />
      <rect x="20" y="34" width="48" height="32" rx="14" fill="#EAF1FD" />
      <circle cx="34" cy="50" r="5" fill="#1A67DE" />
      <circle cx="54" cy="50" r="5" fill="#1A67DE" />
      <path d="M44 22V10" stroke="#1A67DE" strokeWidth="4" strokeLinecap="round" />
      <circle cx="44" cy="8" r="5" fill="#4C8DF6" />
      <rect x="24" y="86" width="40" height="22" rx="8" fill="#4C8DF6" />
    </svg>
  );
}

/**
 * The dot of the "i" is a 0.1 long stroke that its round caps widen to a visible point.
 */
export function InfoIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden>
      <circle cx="6" cy="6" r="5.4" fill="none" stroke="#FF8A00" strokeWidth="1.2" />
      <path d="M6 5.2v3.3M6 3.4v.1" stroke="#FF8A00" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

export function DialogueIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden>
      <circle cx="20" cy="20" r="20" fill="#EAF1FD" />
      <path d="M11 14a3 3 0 013-3h12a3 3 0 013 3v8a3 3 0 01-3 3h-7l-5 4v-4h0a3 3 0 01-3-3z" fill="#1A67DE" />
    </svg>
  );
}

/**
 * The triangle runs from y 1.5 to 15.5, centred on 8.5 in the 17 high box.
 */
export function ContinueIcon() {
  return (
    <svg width="14" height="17" viewBox="0 0 14 17" aria-hidden>
      <path d="M2 1.5l10 7-10 7z" fill="#1A67DE" />
    </svg>
  );
}

/** Three bouncing dots, 150 by 30, while an answer is under way. */
export function LoadingAnimation() {
  // The three spans are empty, so their look and motion come from the stylesheet. A progressbar
  // role without a value reads as indeterminate.
  return (
    <div className={styles.loading} role="progressbar" aria-label="回答中" data-testid="dialogue-answering">
      <span />
      <span />
      <span />
    </div>
  );
}
