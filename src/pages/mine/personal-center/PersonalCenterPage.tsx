/*
 * Lists the account rows and sends each tap on its way: the avatar row starts the model's pick and
 * upload, the name and password rows push further routes, and the permission row opens the system
 * settings. Phone, description and id are display only. These values come from the record held by
 * the model, while the name row listens to the provider on its own.
 */
import { useEffect, useState } from 'react';
import { useProviders } from '../../shared/app-providers';
import { BaseState } from '../../../widgets/page/BaseState';
import { useModel } from '../../../base/useModel';
import { QDCell } from '../../../widgets/cell/QDCell';
import { pickAvatarImage } from '../../../widgets/photo/photo-flows';
import { PersonalCenterModel } from './PersonalCenterModel';
import styles from './PersonalCenterPage.module.css';

/** The name row follows the provider, so a change made on the name page shows at once. */
function NameRow({ onTap }: { readonly onTap: () => void }) {
  const { userInfo } = useProviders();
  // Subscribes this row alone, so a changed name redraws it without the page's model having to
  // notify.
  useModel(userInfo);
  return <QDCell title="姓名" value={userInfo.current?.doctorName ?? ''} showArrow showBorder onTap={onTap} />;
}

/** The signed-in doctor's account rows (route "personalCenter"). */
export function PersonalCenterPage() {
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its busy flags.
  const [model] = useState(() => new PersonalCenterModel());
  useEffect(() => {
    // The record was taken while the page was being laid out, before the view listened.
    model.notifyListeners();
    return () => model.dispose();
  }, [model]);
  return (
    <BaseState
      model={model}
      title="个人中心"
      body={(context, bound) => {
        // Null when the model found no cached user, hence the empty fallbacks in the rows.
        const user = bound.userInfo;
        const navigator = context.navigator;
        return (
          <div className={styles.body}>
            <div className={styles.group}>
              <QDCell title="头像" showArrow showBorder onTap={() => void bound.changeAvatar(() => pickAvatarImage(navigator))} />
              <NameRow onTap={() => void navigator.pushNamed('modifyNamePage', { name: user?.doctorName ?? '' })} />
              <QDCell title="手机号" value={user?.phone ?? ''} showArrow={false} showBorder onTap={() => undefined} />
              <QDCell title="简介" value={user?.description ?? ''} showArrow={false} showBorder onTap={() => undefined} />
              <QDCell title="用户ID" value={user?.id ?? ''} showArrow={false} showBorder={false} onTap={() => undefined} />
            </div>
            <div className={styles.gap} />
            <div className={styles.group}>
              <QDCell title="修改密码" showArrow showBorder onTap={() => void navigator.pushNamed('resetPwd')} />
              <QDCell title="权限管理" showArrow showBorder={false} onTap={() => void bound.openPermissionSettings()} />
            </div>
          </div>
        );
      }}
    />
  );
}
