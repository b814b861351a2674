/*
 * Turns the chosen index into antd-mobile's `TabBar` and each tap back into an index for `onTap`.
 * It keeps no state of its own: the highlighted cell changes only when the parent passes a new
 * `selectedIndex`, so a tap that leads to the sign-in leaves the old cell active.
 */
import { TabBar } from 'antd-mobile';
import type { ComponentType } from 'react';
import { DialogueIcon, HomeIcon, MallIcon, MyIcon } from './TabIcons';
import styles from './DriverBottomNavigationBar.module.css';

export interface DriverBottomNavigationBarProps {
  readonly selectedIndex: number;
  /** Every tap, also on the tab already shown. */
  readonly onTap: (index: number) => void;
}

/**
 * Position is the tab's index, so the order must match the frame's tab pages: "对话" is at 1, the
 * tab that needs a signed-in user.
 */
const TABS: readonly { readonly label: string; readonly Icon: ComponentType<{ selected: boolean }> }[] = [
  { label: '主页', Icon: HomeIcon },
  { label: '对话', Icon: DialogueIcon },
  { label: '商城', Icon: MallIcon },
  { label: '我的', Icon: MyIcon },
];

/** The main frame's bottom bar: four equal cells, icon above label. */
export function DriverBottomNavigationBar({ selectedIndex, onTap }: DriverBottomNavigationBarProps) {
  return (
    <nav className={styles.bar} data-testid="main-tab-bar">
      <TabBar activeKey={String(selectedIndex)} safeArea>
        {TABS.map(({ label, Icon }, index) => (
          <TabBar.Item
            key={String(index)}
            title={label}
            icon={(active: boolean) => <Icon selected={active} />}
            onClick={() => onTap(index)}
            data-testid={`main-tab-${index}`}
          />
        ))}
      </TabBar>
    </nav>
  );
}
