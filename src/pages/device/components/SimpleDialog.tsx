import { CenterPopup } from 'antd-mobile';
import { pushDialogRoute, type DialogControls } from '../../../widgets/dialog/DialogRoute';
import type { NavigatorApi } from '../../../navigation/types';
import styles from './SimpleDialog.module.css';

export interface SimpleDialogOption {
  readonly label: string;
  /** Whether the dialog closes before the action runs (otherwise it stays beneath what the action opens). */
  readonly closes: boolean;
  readonly onSelect?: (navigator: NavigatorApi) => void;
}

/** A titled list of choices; a tap outside closes it. */
export function showSimpleDialog(navigator: NavigatorApi, title: string, options: readonly SimpleDialogOption[]): Promise<unknown> {
  return pushDialogRoute(
    navigator,
    (dialog: DialogControls) => (
      <CenterPopup visible={dialog.visible} onMaskClick={() => void dialog.close()} afterClose={dialog.afterClose} bodyClassName={styles.card}>
        <div className={styles.title}>{title}</div>
        {options.map((option) => (
          <button
            key={option.label}
            type="button"
            className={styles.option}
            onClick={() => {
              if (dialog.closing) return;
              // The action opens its page from the page that showed the dialog: a closed dialog navigates nowhere.
              if (option.closes) void dialog.close().then(() => option.onSelect?.(navigator));
              else option.onSelect?.(navigator);
            }}
          >
            {option.label}
          </button>
        ))}
      </CenterPopup>
    ),
    { back: 'close' },
  );
}
