import { BaseModel } from '../../../base/BaseModel';

export const TAB_COUNT = 4;

/** App-wide main-frame state: the chosen tab and the tabs already built. */
export class MainFrameViewModel extends BaseModel {
  selectedIndex = 0;
  builtTabs = new Set<number>([0]);
  /** Nothing writes badges; the bar draws none. */
  readonly tabBadges = new Map<number, number>();

  setSelectedTabIndex(index: number): void {
    this.selectedIndex = index;
    this.builtTabs.add(index);
    this.notifyListeners();
  }

  /** Back to tab 0 with only tab 0 built, without notifying. */
  reSet(): void {
    this.selectedIndex = 0;
    this.builtTabs = new Set([0]);
  }
}
