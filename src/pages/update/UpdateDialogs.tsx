/*
 * Shows two stacked dialogs: a prompt with the release notes, and over it a view that follows one
 * download. The prompt opens the download view through a callback that makes a fresh model each
 * time, and takes taps again when that view's route completes. The download view starts its model
 * on mount, disposes it on unmount and closes itself when the phase becomes 'done'. Both routes
 * ignore the back key, so only the dialogs' own code closes them.
 */
import { Dialog, ProgressBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../base/useModel';
import type { NavigatorApi } from '../../navigation/types';
import { pushDialogRoute, type DialogControls } from '../../widgets/dialog/DialogRoute';
import type { UpdateDownloadModel } from './UpdateDownloadModel';
import { progressPercent } from './update-rules';
import styles from './UpdateDialogs.module.css';

const TITLE = '新版本更新提示';

function Notes({ notes }: { notes: string }) {
  return <div className={styles.notes}>{notes}</div>;
}

interface DownloadProps {
  readonly notes: string;
  readonly model: UpdateDownloadModel;
  readonly dialog: DialogControls;
}

function DownloadDialog({ notes, model, dialog }: DownloadProps) {
  // The model changes its fields in place, so phase and progress read below are current only if
  // its notifications cause a new render.
  useModel(model);
  // The download lives exactly as long as the view: the cleanup removes the listener and the stall
  // timer on unmount.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const { phase } = model;
  // Closing is a side effect, so it waits for the render with phase 'done' to commit instead of
  // running during it.
  useEffect(() => {
    if (phase === 'done') void dialog.close();
  }, [phase, dialog]);

  const percent = progressPercent(model.progress);
  const failed = phase === 'failed';
  // Buttons appear only after a failure. While the download runs there is no action at all, so the
  // view stays until it finishes, fails or stalls.
  return (
    <Dialog
      visible={dialog.visible}
      afterClose={dialog.afterClose}
      title={TITLE}
      content={
        <div data-testid="update-download">
          <Notes notes={notes} />
          {failed ? (
            <div className={styles.failed} role="alert">
              下载失败，请检查网络后重试
            </div>
          ) : (
            <div className={styles.progressArea}>
              <div role="progressbar" aria-label="下载中" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
                <ProgressBar percent={percent} className={styles.bar} />
              </div>
              <div className={styles.progressText}>{`安装包下载中，请稍等(${percent}%)`}</div>
            </div>
          )}
        </div>
      }
      actions={
        failed
          ? [
              [
                { key: 'close', text: '关闭', onClick: () => void dialog.close() },
                { key: 'retry', text: '重试', bold: true, onClick: () => model.retry() },
              ],
            ]
          : []
      }
    />
  );
}

interface PromptProps {
  readonly notes: string;
  readonly dialog: DialogControls;
  readonly openDownload: (navigator: NavigatorApi) => Promise<unknown>;
}

function PromptDialog({ notes, dialog, openDownload }: PromptProps) {
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, while the state above is seen only after the next render; a second tap
  // in between would still read the old state.
  const busy = useRef(false);
  return (
    <Dialog
      visible={dialog.visible}
      afterClose={dialog.afterClose}
      title={TITLE}
      content={
        <div data-testid="update-prompt">
          <Notes notes={notes} />
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => void dialog.close() },
          {
            key: 'upgrade',
            text: '升级',
            bold: true,
            disabled: downloading,
            onClick: () => {
              // One download view at a time, however fast the taps come.
              if (busy.current || dialog.closing) return;
              busy.current = true;
              setDownloading(true);
              // The lock is released however the route ends, even by a rejection; otherwise the
              // upgrade button would stay disabled.
              void openDownload(dialog.navigator).finally(() => {
                busy.current = false;
                setDownloading(false);
              });
            },
          },
        ],
      ]}
    />
  );
}

export interface UpdatePromptOptions {
  readonly notes: string;
  /** Makes the model of each new download view. */
  readonly createDownload: () => UpdateDownloadModel;
}

/** Shows the update prompt; completes when it is closed. */
export function showUpdatePrompt(navigator: NavigatorApi, { notes, createDownload }: UpdatePromptOptions): Promise<unknown> {
  const openDownload = (nav: NavigatorApi) => {
    // Made once per opening, outside the builder below. A model created while rendering would
    // change the effect's dependency and start the download over.
    const model = createDownload();
    return pushDialogRoute(nav, (dialog) => <DownloadDialog notes={notes} model={model} dialog={dialog} />, { back: 'ignore' });
  };
  return pushDialogRoute(navigator, (dialog) => <PromptDialog notes={notes} dialog={dialog} openDownload={openDownload} />, {
    back: 'ignore',
  });
}
