import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { NavigatorApi, PageContext } from '../../navigation/types';
import { QDButton } from '../button/QDButton';
import { pushDialogRoute, type DialogControls } from './DialogRoute';
import styles from './QDDialog.module.css';

export type QDDialogContentAlignment = 'center';

/** The dialog's own context, handed to its callbacks. */
export type QDDialogContext = DialogControls<unknown>;

/** What closing by the main button gives when there is no onMain. */
export const QD_DIALOG_MAIN_RESULT = 2;
/** What closing by the sub button gives when there is no onSub. */
export const QD_DIALOG_SUB_RESULT = 1;

export interface QDDialogProps {
  readonly title: string;
  /** Body text, used when no contentView is given. */
  readonly content?: string;
  /** A custom body; wins over content. */
  readonly contentView?: ReactNode;
  /** The main button's label; empty leaves only the sub button. */
  readonly mainText: string;
  readonly subText?: string;
  /** Whether the system back key may close the dialog. */
  readonly popOnBack: boolean;
  /** Whether a tap on the dark area around the card closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** Replaces closing with 2: the dialog stays open unless the callback closes it. */
  readonly onMain?: (dialog: QDDialogContext) => void;
  /** Replaces closing with 1: the dialog stays open unless the callback closes it. */
  readonly onSub?: (dialog: QDDialogContext) => void;
  readonly contentAlignment?: QDDialogContentAlignment;
}

function bodyView({ contentView, content }: QDDialogProps): ReactNode {
  if (contentView != null) return contentView;
  if (content != null) return <span className={styles.contentText}>{content}</span>;
  return null;
}

function QDDialogView(props: QDDialogProps & { readonly dialog: QDDialogContext }) {
  const { title, mainText, subText, onMain, onSub, dialog, barrierDismissible = true } = props;
  const body = bodyView(props);

  // Once closing has started nothing answers a tap: a second tap must not act twice.
  const pressMain = () => {
    if (dialog.closing) return;
    if (onMain) onMain(dialog);
    else void dialog.close(QD_DIALOG_MAIN_RESULT);
  };
  const pressSub = () => {
    if (dialog.closing) return;
    if (onSub) onSub(dialog);
    else void dialog.close(QD_DIALOG_SUB_RESULT);
  };

  const main = <QDButton look="filled" size="size36" text={mainText} onPressed={pressMain} testId="qd-dialog-main" />;
  const sub = <QDButton look="outline" size="size36" text={subText} onPressed={pressSub} testId="qd-dialog-sub" />;
  const single = mainText === '' || !subText;

  return (
    <CenterPopup
      visible={dialog.visible}
      afterClose={dialog.afterClose}
      onMaskClick={() => {
        if (barrierDismissible && !dialog.closing) void dialog.close(undefined);
      }}
      className={styles.popup}
      maskClassName={styles.barrier}
      bodyClassName={styles.card}
      role="dialog"
      aria-label={title}
      data-testid="qd-dialog"
    >
      <div className={styles.title}>{title}</div>
      {body != null && (
        <div className={styles.bodyArea}>
          <div className={styles.bodyAlign}>{body}</div>
        </div>
      )}
      <div className={single ? styles.buttonsSingle : styles.buttons}>
        {single ? (
          mainText === '' ? sub : main
        ) : (
          <>
            <div className={styles.slot}>{sub}</div>
            <div className={styles.slot}>{main}</div>
          </>
        )}
      </div>
    </CenterPopup>
  );
}

/**
 * Shows the dialog over the current page; completes with the value it closed with:
 * 2 or 1 from the buttons without callbacks, nothing from the barrier or the back key.
 */
function show<R = unknown>(on: NavigatorApi | Pick<PageContext, 'navigator'>, props: QDDialogProps): Promise<R | undefined> {
  const navigator = 'navigator' in on ? on.navigator : on;
  return pushDialogRoute<R>(navigator, (dialog) => <QDDialogView {...props} dialog={dialog as QDDialogContext} />, {
    back: props.popOnBack ? 'close' : 'ignore',
  });
}

/** The kit's confirmation dialog: a title, a text or view, one or two buttons. */
export const QDDialog = Object.assign(QDDialogView, { show });
