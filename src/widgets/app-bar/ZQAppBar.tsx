/*
 * Draws a page's title bar as an antd-mobile NavBar inside a styled header. The NavBar's own back
 * area is turned off, and its left slot holds either the caller's leading view or a ZQBackButton.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ZQBackButton } from './ZQBackButton';
import styles from './ZQAppBar.module.css';

export interface ZQAppBarProps {
  readonly title?: ReactNode;
  /** Trailing buttons. */
  readonly actions?: ReactNode;
  /** Supply a back button when no leading view is given. */
  readonly automaticallyImplyLeading?: boolean;
  readonly backgroundColor?: string;
  /**
   * When false, an extra class is added to the NavBar for a title at the start.
   */
  readonly centerTitle?: boolean;
  /** Shadow depth; 0 draws none. */
  readonly elevation?: number;
  readonly leading?: ReactNode;
}

/** The app's title bar. */
export function ZQAppBar({
  title,
  actions,
  automaticallyImplyLeading = true,
  backgroundColor = '#FFFFFF',
  centerTitle = true,
  elevation = 0,
  leading,
}: ZQAppBarProps) {
  // A null leading counts as not given and falls through to the default, but false or an empty
  // string counts as given and hides the back button.
  const leadingView = leading ?? (automaticallyImplyLeading ? <ZQBackButton /> : null);
  // The shadow's offset is half its blur: elevation 4 gives "0 2px 4px".
  const shadow = elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)` : 'none';
  return (
    <header className={styles.bar} style={{ backgroundColor, boxShadow: shadow }} data-testid="zq-app-bar">
      <NavBar
        className={centerTitle ? styles.nav : `${styles.nav} ${styles.startTitle}`}
        back={null}
        left={leadingView}
        right={actions == null ? null : <div className={styles.actions}>{actions}</div>}
      >
        {title}
      </NavBar>
    </header>
  );
}
