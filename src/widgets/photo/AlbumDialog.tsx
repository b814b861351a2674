import { Dialog } from 'antd-mobile';
import type { NavigatorApi } from '../../navigation/types';
import { pushDialogRoute } from '../popup/dialog-route';
import styles from './AlbumDialog.module.css';

export const AVATAR_ALBUM_MESSAGE = '为正常使用头像更换功能，现需申请相机及相册相关权限';
export const FEEDBACK_ALBUM_MESSAGE = '为正常使用反馈功能，现需申请相册相关权限';

/** The consent alert before a feature first uses the album; always resolves false. */
export const AlbumDialog = {
  async show(navigator: NavigatorApi, message: string, onCancel: () => void, onContinue: () => void): Promise<false> {
    await pushDialogRoute<boolean>(navigator, (close) => (
      <Dialog
        visible
        getContainer={null}
        closeOnMaskClick={false}
        title={<div className={styles.title}>提示</div>}
        content={message}
        actions={[
          [
            {
              key: 'cancel',
              text: '取消',
              onClick: () => {
                onCancel();
                close(false);
              },
            },
            {
              key: 'continue',
              text: '继续',
              onClick: () => {
                // Gone first, so what continue opens is not covered by this dialog.
                close(false);
                onContinue();
              },
            },
          ],
        ]}
      />
    ));
    return false;
  },
};
