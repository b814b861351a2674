/*
 * Lists the cart's lines with tick box, quantity stepper and delete actions above a panel with the
 * total and the buy button. CartPage owns the view model, loads it at the start and again on a
 * pull to refresh. A CartLine changes nothing itself: it passes its index or line to the model,
 * which sends the change to the service, reloads the list and causes a redraw. Buying hands the
 * ticked lines to the order page.
 */
import { Checkbox, Stepper, SwipeAction } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import type { CartEntity } from '../../../requests/mall/CartEntity';
import type { PageContext } from '../../../navigation/types';
import { errorText } from '../../../utils/exceptions';
import { FULL_YUAN, YUAN, centsText } from '../../../utils/money';
import { QDDialog } from '../../../widgets/dialog/QDDialog';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { CartIcon, DeleteIcon } from '../components/MallIcons';
import { CHECKED, cartLinePriceText, cartLineQuantity } from './cart-rules';
import { CartViewModel } from './CartViewModel';
import styles from './CartPage.module.css';

/**
 * Total and order lines both come from the model's current list, so the order page gets the lines
 * the shown total was made of.
 */
function handleBuyAction(context: PageContext, model: CartViewModel): void {
  // Zero covers an empty cart, nothing ticked, and ticked lines without a price, which count as 0;
  // none of them reaches the order page.
  if (model.totalCents <= 0) {
    void QDDialog.show(context, { title: '提示', content: '请选择商品', mainText: '确定', popOnBack: true });
    return;
  }
  void context.navigator.pushNamed('orderSubmit', { ats: model.checkedOrderLines() });
}

/**
 * Shared by the swipe action and the delete button, so both ask first.
 */
async function handleDeleteAction(context: PageContext, model: CartViewModel, line: CartEntity): Promise<void> {
  const answer = await QDDialog.show(context, {
    title: '提示',
    content: `是否删除商品 "${line.atName ?? ''}" ?`,
    mainText: '确定',
    subText: '取消',
    popOnBack: true,
  });
  // Only this answer goes on to delete; every other outcome of the dialog leaves the cart as it
  // is.
  if (answer !== 2) return;
  try {
    // A line without an id passes an empty text, which the model refuses before any request. While
    // another edit is running, the call resolves without deleting anything.
    await model.deleteCartItem(line.id ?? '');
  } catch (error) {
    // The model rejects with the reason instead of showing it, so it has to be caught and shown
    // here.
    GlobalToast.showError(`删除失败: ${errorText(error)}`);
  }
}

/**
 * The index must be the line's position in the model's current list, because quantity and tick
 * changes look the line up by it. A click on the card opens the product, so the inner controls
 * stop their clicks from bubbling up.
 */
function CartLine({ context, model, line, index }: { readonly context: PageContext; readonly model: CartViewModel; readonly line: CartEntity; readonly index: number }) {
  // The stepper only reports a direction, judged against this value: at 2, a next value of 3 means
  // increase and the model sends 3. The display moves once the reloaded list arrives.
  const quantity = cartLineQuantity(line);
  const price = cartLinePriceText(line);
  return (
    <SwipeAction
      className={styles.swipe}
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void handleDeleteAction(context, model, line) }]}
    >
      <div className={styles.card} data-testid="cart-line" onClick={() => void context.navigator.pushNamed('atDetail', { id: line.atId ?? '' })}>
        <div onClick={(e) => e.stopPropagation()} className={styles.check}>
          <Checkbox checked={line.isChecked === CHECKED} onChange={() => void model.toggleCheckStatus(index)} aria-label="选择" />
        </div>
        <CachedNetworkImage url={(line.imageUrl ?? '').split(',')[0]} width={90} height={90} fit="cover" className={styles.image} />
        <div className={styles.info}>
          <div className={styles.name}>{line.atName ?? ''}</div>
          <div className={styles.price}>
            价格：{YUAN}
            {price}
          </div>
          <div className={styles.quantityRow} onClick={(e) => e.stopPropagation()}>
            <span>数量:</span>
            <Stepper
              className={styles.stepper}
              value={quantity}
              min={1}
              inputReadOnly
              disabled={model.busy}
              onChange={(next) => void model.updateQuantity(index, next > quantity)}
              data-testid="cart-stepper"
            />
          </div>
        </div>
        <button
          type="button"
          className={styles.delete}
          aria-label="删除"
          onClick={(e) => {
            // Otherwise the click would reach the card and open the product page as well as the
            // dialog.
            e.stopPropagation();
            void handleDeleteAction(context, model, line);
          }}
        >
          <DeleteIcon />
        </button>
      </div>
    </SwipeAction>
  );
}

export function CartPage() {
  // One model per mount, kept across re-renders and disposed by the effect below when the page
  // goes.
  const [model] = useState(() => new CartViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="购物车"
      modelInit={(m) => void m.fetchData()}
      body={(context, bound) => (
        <div className={styles.page}>
          <ZQSimpleRefresh controller={bound.refreshController} onRefresh={() => bound.fetchData()} className={styles.list}>
            {!bound.lines || bound.lines.length === 0 ? (
              <div className={styles.empty}>
                <CartIcon size={80} color="#CCCCCC" />
                <div className={styles.emptyText}>暂无商品</div>
              </div>
            ) : (
              bound.lines.map((line, index) => <CartLine key={line.id ?? index} context={context} model={bound} line={line} index={index} />)
            )}
          </ZQSimpleRefresh>
          <div className={styles.panel}>
            <div className={styles.totalRow}>
              总价格: <span className={styles.total} data-testid="cart-total">{FULL_YUAN}{centsText(bound.totalCents)}</span>
            </div>
            <button type="button" className={styles.buy} onClick={() => handleBuyAction(context, bound)}>
              立即购买
            </button>
          </div>
        </div>
      )}
    />
  );
}
