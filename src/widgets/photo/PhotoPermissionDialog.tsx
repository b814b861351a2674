import { Dialog } from 'antd-mobile';
import { permissions } from '../../platform/permissions';
import type { NavigatorApi } from '../../navigation/types';
import { pushDialogRoute } from '../popup/dialog-route';
import styles from './PhotoPermissionDialog.module.css';

export const PHOTO_PERMISSION_TITLE = '相册权限';
export const PHOTO_PERMISSION_CONTENT = '需要访问您的相册来选择照片，请在设置中开启相册权限';

export interface PhotoPermissionDialogOptions {
  readonly title?: string;
  readonly content?: string;
  /** Run after 去设置 has closed the dialog; opens this app's page in the system settings unless replaced. */
  readonly openSettings?: () => void;
}

const openAppSettings = () => void permissions.openAppSettings();

/** Explains a refused permission; resolves true after 去设置, false after 取消, nothing after the back key. */
export const PhotoPermissionDialog = {
  show(
    navigator: NavigatorApi,
    { title = PHOTO_PERMISSION_TITLE, content = PHOTO_PERMISSION_CONTENT, openSettings = openAppSettings }: PhotoPermissionDialogOptions = {},
  ): Promise<boolean | undefined> {
    return pushDialogRoute<boolean>(navigator, (close) => (
      <Dialog
        visible
        getContainer={null}
        closeOnMaskClick={false}
        title={<div className={styles.title}>{title}</div>}
        content={<div className={styles.content}>{content}</div>}
        actions={[
          [
            { key: 'cancel', text: <span className={styles.cancel}>取消</span>, onClick: () => close(false) },
            {
              key: 'settings',
              text: <span className={styles.settings}>去设置</span>,
              onClick: () => {
                close(true);
                openSettings();
              },
            },
          ],
        ]}
      />
    ));
  },
};
