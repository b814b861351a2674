/*
 * Builds the profile tab: a header with avatar and name, a menu grid, a card of cells, and account
 * actions for a signed-in user. MinePage owns the view model and turns its dispatched actions into
 * changes of the shared user info, while MineBody sends taps to the navigator or back to the
 * model. Sign-out and deletion run in a circle: confirmAccount asks, the confirmed dialog goes to
 * the model, and the success action brings it back to onDispatched for the local sign-out.
 */
import { Badge } from 'antd-mobile';
import {
  AppstoreOutline,
  ContentOutline,
  EnvironmentOutline,
  FileOutline,
  HistogramOutline,
  MessageOutline,
  RightOutline,
  ScanCodeOutline,
  ShopbagOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useProviders } from '../../shared/app-providers';
import { BaseView } from '../../../widgets/page/BaseView';
import type { DispatchAction } from '../../../base/DispatchAction';
import { useModel } from '../../../base/useModel';
import { useRouteAware } from '../../../navigation/routeObserver';
import type { NavigatorApi } from '../../../navigation/types';
import { QDCell } from '../../../widgets/cell/QDCell';
import { QDDialog, type QDDialogContext } from '../../../widgets/dialog/QDDialog';
import { pickAvatarImage } from '../../../widgets/photo/photo-flows';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { MallPageViewModel } from '../../mall/mall/MallPageViewModel';
import { UserAvatar } from '../components/UserAvatar';
import { MINE_TEXTS, MinePageViewModel, menuTarget, signOutLocally, type ConfirmDialogHandle } from './MinePageViewModel';
import styles from './MinePage.module.css';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';

/**
 * The title serves as the React key, so titles must stay distinct. The routeName goes through
 * menuTarget before it is opened, so a tap may lead elsewhere than the name says.
 */
interface MenuEntry {
  readonly title: string;
  readonly routeName: string;
  readonly icon: ReactNode;
  readonly colour: string;
}

/**
 * Used both in the menu and to pick the entry that gets the badge; a different text in either
 * place would lose the badge.
 */
const CART_TITLE = '购物车';

const MENU: readonly MenuEntry[] = [
  { title: '报告', routeName: 'report', icon: <FileOutline />, colour: '#3B7CFF' },
  { title: '资讯', routeName: 'articleHome', icon: <ContentOutline />, colour: '#18A058' },
  { title: '辅具设备', routeName: 'fjhistorydevicelist', icon: <AppstoreOutline />, colour: '#7B61FF' },
  { title: CART_TITLE, routeName: 'cart', icon: <ShopbagOutline />, colour: '#F0A020' },
  { title: '评估报告', routeName: 'evaluateHistoryListPage', icon: <HistogramOutline />, colour: '#00A8B5' },
  { title: '我的订单', routeName: 'orderList', icon: <UnorderedListOutline />, colour: '#E5533D' },
  { title: '我的消息', routeName: 'messageCenter', icon: <MessageOutline />, colour: '#3B7CFF' },
  { title: '我的地址', routeName: 'addressList', icon: <EnvironmentOutline />, colour: '#18A058' },
];

/** The cart entry's badge: the mall's cart count, shown from 1 on. */
function CartBadge({ mall, children }: { readonly mall: MallPageViewModel; readonly children: ReactNode }) {
  // The badge follows the mall model itself, because the surrounding BaseView is bound to the
  // profile model.
  useModel(mall);
  const count = mall.cartCount;
  // Null leaves the icon without a badge, whereas a count of 0 turned into the text "0" would be
  // drawn as one.
  return (
    <Badge content={count >= 1 ? String(count) : null} data-testid="cart-badge">
      {children}
    </Badge>
  );
}

const QR_QUESTION = '确定在大屏端登录云舟帮你吗？';
/** The scan page must be gone before the question shows. */
const QR_DIALOG_DELAY_MS = 300;

/** The sign-out and deletion question; none is asked while one of the two is on its way. */
function confirmAccount(
  model: MinePageViewModel,
  navigator: NavigatorApi,
  title: string,
  content: string,
  onConfirm: (dialog: QDDialogContext) => void,
): void {
  // The flag is false from the start of a logOut or logOff until it ends; a tap in between is
  // dropped without a message.
  if (!model.canAskAccount) return;
  // The confirm handler receives the open dialog and not an answer, so the dialog can stay up
  // during the request and be closed after it.
  void QDDialog.show(navigator, { title, content, mainText: '确定', subText: '取消', popOnBack: true, onMain: onConfirm });
}

/** The profile tab (tab 3). */
export function MinePage() {
  const providers = useProviders();
  const [model] = useState(() => new MinePageViewModel());
  // A page opened above the tab may have been the sign-in page, so the sign-in state is read again
  // on return.
  useRouteAware({ didPopNext: () => void model.isLoginn() });
  useEffect(() => {
    void model.initPackageInfo();
    return () => model.dispose();
  }, [model]);

  const onDispatched = (action: DispatchAction) => {
    // The type of the payload depends on the action's name: a dialog handle for sign-out and
    // deletion, a picture address for the avatar. The casts rely on that pairing, so a new action
    // needs its own branch.
    if (action.name === MinePageViewModel.ON_LOGOUT_SUCCESS || action.name === MinePageViewModel.ON_LOGOFF_SUCCESS) {
      void signOutLocally(action.payload as ConfirmDialogHandle, providers.userInfo, model);
    } else if (action.name === MinePageViewModel.ON_CHANGE_AVATAR_SUCCESS) {
      // Listeners are told only after the local user has been changed; a redraw before that could
      // still show the old picture.
      void model.run(() => providers.userInfo.changeLocalUserAvatar(action.payload as string)).then(() => model.notifyListeners());
    }
  };

  return (
    <div className={styles.page} data-testid="mine-page">
      <BaseView
        model={model}
        onDispatched={onDispatched}
        builder={(context, bound) => <MineBody model={bound} navigator={context.navigator} mall={providers.mall} />}
      />
    </div>
  );
}

interface MineBodyProps {
  readonly model: MinePageViewModel;
  readonly navigator: NavigatorApi;
  readonly mall: MallPageViewModel;
}

function MineBody({ model, navigator, mall }: MineBodyProps) {
  // Read once per render: the handlers below keep this value until the next redraw, even if the
  // model changes meanwhile.
  const signedIn = model.isLogin;
  const open = (name: string, args?: unknown) => void navigator.pushNamed(name, args);
  // A signed-out tap opens the sign-in page instead, and the action it was meant for is not
  // resumed afterwards.
  const needsUser = (then: () => void) => (signedIn ? then() : open('smslogin'));
  // Controls take their taps; anything else in the column opens the personal centre.
  const own = (handler: () => void) => (event: MouseEvent) => {
    // Without this the tap would bubble up to the column and open the personal centre, or the
    // sign-in page, as well.
    event.stopPropagation();
    handler();
  };
  const { agreementUrls } = model.services;

  const onMenu = (entry: MenuEntry) => {
    // Signed out, report turns into smslogin while articleHome opens as it is; a name the menu
    // logic does not offer gives a toast.
    const target = menuTarget(entry.routeName, signedIn);
    if (target.kind === 'toast') return GlobalToast.showToast(target.text);
    // A push that rejects ends in the not-online text, so the tap does not fail silently.
    navigator.pushNamed(target.name).catch(() => GlobalToast.showToast(MINE_TEXTS.notOnline));
  };

  const onQr = async () => {
    if (!signedIn) return GlobalToast.showToast(MINE_TEXTS.signInFirst);
    const text = await model.run(() => navigator.pushNamed<string>('codeScanPage'));
    // A scan page that returns no text, or an empty one, ends the flow here without a question.
    if (typeof text !== 'string' || text === '') return;
    // The wait is tied to the model's lifetime, so a tab disposed meanwhile does not go on to ask.
    await model.lifetime.delay(QR_DIALOG_DELAY_MS);
    const answer = await model.run(() =>
      QDDialog.show(navigator, { title: '扫码登录', content: QR_QUESTION, mainText: '确定', subText: '取消', popOnBack: true }),
    );
    // Only an answer of 2 sends the scanned text on; any other result drops it.
    if (answer === 2) await model.qrVerify(text);
  };

  // The picker is passed as a function so that the model decides whether it opens: a tap during a
  // running change never reaches it.
  const onAvatar = () => needsUser(() => void model.changeAvatar(() => pickAvatarImage(navigator)));

  // The whole column is a tap target, so what lies inside must stop its own taps: the buttons do
  // so through own, and the card of cells through a click handler that also swallows taps between
  // the cells.
  return (
    <ZQSimpleRefresh controller={model.refreshController} onRefresh={async () => model.initData()}>
      <div className={styles.column} onClick={() => needsUser(() => open('personalCenter'))} data-testid="mine-column">
        <div className={styles.header}>
          <button type="button" className={styles.avatar} aria-label="头像" onClick={own(onAvatar)} data-testid="mine-avatar">
            <UserAvatar url={signedIn ? model.getAvatar() : ''} size={64} />
          </button>
          <span className={styles.name} data-testid="mine-name">
            {signedIn ? model.userName : '点击登录'}
            <RightOutline fontSize={12} />
          </span>
          <span className={styles.spacer} />
          <button type="button" className={styles.qr} aria-label="扫码登录" onClick={own(() => void onQr())}>
            <ScanCodeOutline />
          </button>
        </div>

        <div className={`${styles.card} ${styles.menu}`}>
          {MENU.map((entry) => {
            // Built first so that the cart entry can wrap the same icon in its badge while the
            // others show it bare.
            const icon = (
              <span className={styles.icon} style={{ background: entry.colour }}>
                {entry.icon}
              </span>
            );
            return (
              <button key={entry.title} type="button" className={styles.entry} onClick={own(() => onMenu(entry))} data-testid={`mine-menu-${entry.routeName}`}>
                {entry.title === CART_TITLE ? <CartBadge mall={mall}>{icon}</CartBadge> : icon}
                <span>{entry.title}</span>
              </button>
            );
          })}
        </div>

        <div className={styles.card} onClick={(e) => e.stopPropagation()}>
          <QDCell title="用户反馈" showArrow showBorder onTap={() => needsUser(() => open('feedback'))} />
          <QDCell title="用户协议" showArrow showBorder onTap={() => open('webcontent', { title: '用户协议', url: agreementUrls.user })} />
          <QDCell title="隐私政策" showArrow showBorder onTap={() => open('webcontent', { title: '隐私政策', url: agreementUrls.privacy })} />
          <QDCell title="当前版本" value={`V${model.versionName}`} showArrow={false} showBorder onTap={() => undefined} />
          <QDCell title="关于" showArrow showBorder={signedIn} onTap={() => open('about')} />
          {signedIn && (
            <QDCell
              title="账号注销"
              showArrow
              showBorder={false}
              onTap={() => confirmAccount(model, navigator, '账号注销', '确定账号注销吗?', (dialog) => void model.logOff(model.userId, dialog))}
            />
          )}
        </div>

        {signedIn && (
          <button
            type="button"
            className={styles.logout}
            onClick={own(() => confirmAccount(model, navigator, '退出登录', '确定退出登录吗?', (dialog) => void model.logOut(model.userId, dialog)))}
          >
            退出登录
          </button>
        )}
      </div>
    </ZQSimpleRefresh>
  );
}
