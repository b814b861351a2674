/*
 * Lists the user's addresses and lets them be chosen, edited, deleted or made the default. The
 * page owns one view model, loads the list through it at the start and again on return from
 * another page, and draws a card per address. Cards call the model for changes and the navigator
 * for moves, while dialogs guard the steps that take something away. The same page also serves as
 * a picker, in which case a tap hands the address back to the opener.
 */
import { Checkbox } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { AddressEntity } from '../../../requests/address/AddressEntity';
import { isDefaultFlag } from '../address-model/address-form';
import { useRouteAware } from '../../../navigation/routeObserver';
import type { PageContext } from '../../../navigation/types';
import { QDDialog } from '../../../widgets/dialog/QDDialog';
import { AddressPageViewModel } from '../address-model/AddressPageViewModel';
import styles from './AddressListPage.module.css';

export interface AddressListPageProps {
  /** "" means no selection. */
  readonly selectId?: string;
  /**
   * Decides what a tap on a card does: true pops the page with the address as its result, false
   * opens the address for editing.
   */
  readonly isSelect?: boolean;
}

/**
 * Only the result 2 counts as consent. Whatever else the dialog resolves with is a refusal, so
 * callers can act on true without looking further.
 */
async function confirm(context: PageContext, title: string, content: string): Promise<boolean> {
  return (await QDDialog.show(context, { title, content, mainText: '确定', subText: '取消', popOnBack: true })) === 2;
}

/**
 * The row of actions stops its clicks from bubbling. Otherwise a press on 删除 would also count as a
 * tap on the card, and would pop the page or open the form behind the dialog.
 */
function AddressCardView({
  context,
  model,
  address,
  index,
  chosen,
  isSelect,
}: {
  readonly context: PageContext;
  readonly model: AddressPageViewModel;
  readonly address: AddressEntity;
  readonly index: number;
  readonly chosen: boolean;
  readonly isSelect: boolean;
}) {
  // The checkbox is controlled by this value and not by the tap. If the user declines the dialog
  // or the update is refused, the tick stays where it was.
  const isDefault = isDefaultFlag(address);
  const edit = () => void context.navigator.pushNamed('addressDetail', { id: address.id ?? '', isEdit: true });
  const toggleDefault = async () => {
    // Only removing the default asks first; making an address the default goes straight to the
    // model. The model finds the address by its position, so index must be the one in its own
    // list.
    if (isDefault && !(await confirm(context, '取消默认', '请问您确定要取消此默认地址吗?'))) return;
    await model.toggleDefaultStatus(index);
  };
  const remove = async () => {
    // Deletion goes by id and not by position, so it still names the same address if the list is
    // reloaded while the dialog is open.
    if (await confirm(context, '删除地址', '请问您确定要删除该地址吗?')) await model.deleteAddress(address.id ?? '');
  };
  return (
    <div
      className={chosen ? `${styles.card} ${styles.chosen}` : styles.card}
      data-testid="address-item"
      onClick={() => (isSelect ? context.navigator.pop(address) : edit())}
    >
      {chosen ? (
        <div className={styles.chosenMark}>
          <Checkbox checked className={styles.roundCheck} aria-label="已选择" />
        </div>
      ) : (
        <div className={styles.gap} />
      )}
      <div className={styles.content}>
        <div className={styles.person}>
          <span>{address.receiverName ?? '--'}</span>
          <span>{address.phone ?? '--'}</span>
          {isDefault && <span className={styles.tag}>默认</span>}
        </div>
        <div className={styles.full}>{address.fullAddress ?? '--'}</div>
        <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
          <Checkbox className={styles.squareCheck} checked={isDefault} onChange={() => void toggleDefault()} data-testid="address-default">
            {isDefault ? '已默认' : '选择默认'}
          </Checkbox>
          <span className={styles.spacer} />
          <button type="button" className={styles.deleteButton} onClick={() => void remove()}>
            删除
          </button>
          <button type="button" className={styles.editButton} onClick={edit}>
            修改
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * With the default selectId no card is marked, since an empty id is ruled out before the
 * comparison; an address whose own id is empty would otherwise look chosen.
 */
export function AddressListPage({ selectId = '', isSelect = false }: AddressListPageProps) {
  const [model] = useState(() => new AddressPageViewModel());
  // The model lives as long as the mounted page and is disposed of with it.
  useEffect(() => () => model.dispose(), [model]);
  // modelInit covers the first load only. Without this second query, an address just added or
  // changed in the form would not show up on return.
  useRouteAware({ didPopNext: () => void model.queryList(false) });
  return (
    <BaseState
      model={model}
      title="我的地址"
      modelInit={(m) => void m.queryList()}
      body={(context, bound) => (
        <div className={styles.page}>
          <div className={styles.list}>
            {bound.addresses.map((address, index) => (
              <AddressCardView
                key={address.id ?? index}
                context={context}
                model={bound}
                address={address}
                index={index}
                chosen={selectId !== '' && address.id === selectId}
                isSelect={isSelect}
              />
            ))}
          </div>
          <div className={styles.panel}>
            <button type="button" className={styles.add} onClick={() => void context.navigator.pushNamed('addressDetail')}>
              新增地址
            </button>
          </div>
        </div>
      )}
    />
  );
}
