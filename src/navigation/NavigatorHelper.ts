import type { NavigatorApi } from './types';

let rootNavigator: NavigatorApi | null = null;

/** The one global handle of the root navigator, for code that has no page. */
export const NavigatorHelper = {
  /** Set by the root navigator when it mounts, cleared when it unmounts. */
  attach(navigator: NavigatorApi | null): void {
    rootNavigator = navigator;
  },
  /** The root navigator, or null before it exists. */
  get navigator(): NavigatorApi | null {
    return rootNavigator;
  },
};
