import { List, Popup } from 'antd-mobile';
import { CloseIcon } from '../media/icons';
import { useState } from 'react';
import { useBackGuard, usePageContext } from '../../navigation/route-context';
import type { NavigatorApi } from '../../navigation/types';
import styles from './BottomSheetListDialog.module.css';

export const BOTTOM_SHEET_TITLE = '问题类型';

export type BottomSheetItem<T> = { readonly label: T } & Readonly<Record<string, unknown>>;

export interface BottomSheetListDialogProps<T> {
  readonly title: string;
  readonly items: readonly BottomSheetItem<T>[];
  readonly labelBuilder: (label: T) => string;
  readonly onSelected: (item: BottomSheetItem<T>) => void;
  /** Closes the sheet, then runs then (nothing when the user closed it). */
  readonly onClose: (then?: () => void) => void;
}

/** The half-screen list: a title with a close button, a divider, the rows. */
export function BottomSheetListDialog<T>({ title, items, labelBuilder, onSelected, onClose }: BottomSheetListDialogProps<T>) {
  return (
    <div className={styles.sheet} data-testid="bottom-sheet-list">
      <div className={styles.header}>
        <div className={styles.title}>{title}</div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose()}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>
        <List style={{ '--border-top': 'none', '--border-bottom': 'none', '--border-inner': '1px solid #EEEEEE' }}>
          {items.map((item, i) => (
            <List.Item key={i} arrowIcon={false} onClick={() => onClose(() => onSelected(item))}>
              {labelBuilder(item.label)}
            </List.Item>
          ))}
        </List>
      </div>
    </div>
  );
}

function BottomSheetRoute<T>(props: Omit<BottomSheetListDialogProps<T>, 'onClose'>) {
  const { navigator } = usePageContext();
  const [visible, setVisible] = useState(true);
  const [pending] = useState<{ closing: boolean; then?: () => void }>(() => ({ closing: false }));
  const close = (then?: () => void) => {
    // One close per sheet: a second tap while it slides away must not pop the page below.
    if (pending.closing) return;
    pending.closing = true;
    pending.then = then;
    setVisible(false);
  };
  useBackGuard(() => {
    close();
    return false;
  });
  return (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      getContainer={null}
      bodyClassName={styles.body}
      afterClose={() => {
        navigator.pop();
        pending.then?.();
      }}
    >
      <BottomSheetListDialog {...props} onClose={close} />
    </Popup>
  );
}

/** Opens the problem-type sheet; resolves once it has closed (after onSelected, when a row was chosen). */
export async function showBottomSheetListDialog<T>(
  navigator: NavigatorApi,
  items: readonly BottomSheetItem<T>[],
  labelBuilder: (label: T) => string,
  onSelected: (item: BottomSheetItem<T>) => void,
): Promise<void> {
  await navigator.push({
    build: () => <BottomSheetRoute title={BOTTOM_SHEET_TITLE} items={items} labelBuilder={labelBuilder} onSelected={onSelected} />,
    opaque: false,
  });
}
