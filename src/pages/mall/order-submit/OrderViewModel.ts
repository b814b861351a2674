// One order road's state: the confirmation page, each order-list tab and the order detail each own one.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { loadOrderAddresses } from '../../address/address-model/load-order-addresses';
import type { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderEntity, type OrderAtEntity, type OrderCommentListEntity } from '../../../requests/order/OrderEntities';
import { OrderRequest } from '../../../requests/order/OrderRequest';
import { ZQAppChannel } from '../../../platform/app-channel/ZQAppChannel';
import { subscribeAppLifecycle } from '../../../platform/lifecycle/app-lifecycle';
import { ZQNetError } from '../../../network/ZQNetError';
import { encodeJson } from '../../../utils/dart-text';
import { errorText } from '../../../utils/exceptions';
import { RefreshController } from '../../../widgets/refresh/RefreshController';
import { depositCents, freightDue, goodsCents, lineQuantity, needsAgreement, shownTotalText } from './order-rules';

export const WX_APP_PLATFORM = 2;

/** The payment's outcome as the host answered: paid, not paid, or no answer. */
export type PayAnswer = boolean | null;

export class OrderViewModel extends BaseModel {
  isCart: boolean | null = false;
  order: OrderEntity | null = null;
  selectedAddress: AddressEntity | null = null;
  addressList: AddressEntity[] = [];
  orderList: OrderEntity[] = [];
  orderAts: OrderAtEntity[] | null = null;
  commentList: OrderCommentListEntity[] | null = null;
  isAgreed = false;
  readonly refreshController = new RefreshController();
  /** A payment, cancel or refund is running: further taps are ignored until it ends. */
  busy = false;
  /** Whether the list or detail has loaded once (the first load shows an empty page until then). */
  loaded = false;

  /** The confirmation page's model: the lines to order, and no cart flag of its own. */
  static forSubmit(lines: OrderAtEntity[]): OrderViewModel {
    const model = new OrderViewModel();
    model.isCart = null;
    model.orderAts = lines;
    return model;
  }

  get totalPriceCents(): number {
    return goodsCents(this.orderAts);
  }

  get depositPriceCents(): number {
    return depositCents(this.orderAts);
  }

  /** Once the order exists a tap pays that order, so its address and remarks are the order's own and stay. */
  get orderPlaced(): boolean {
    return Boolean(this.order?.id);
  }

  /** The address the confirmation shows and prices: the order's own once it exists. */
  get shownAddress(): AddressEntity | null {
    return this.orderPlaced ? (this.order?.address ?? this.selectedAddress) : this.selectedAddress;
  }

  get shippingDue(): boolean {
    return freightDue(this.shownAddress, this.orderAts);
  }

  get shippingTotalText(): string {
    return shownTotalText(this.shownAddress, this.orderAts);
  }

  get agreementNeeded(): boolean {
    return needsAgreement(this.orderAts);
  }

  private async once<R>(work: () => Promise<R>): Promise<R | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  async queryAddressList(): Promise<void> {
    const loaded = await loadOrderAddresses(this);
    if (!loaded) return;
    this.addressList = loaded.list;
    if (loaded.preferred) this.selectedAddress = loaded.preferred;
    this.notifyListeners();
  }

  selectAddress(address: AddressEntity): void {
    if (this.orderPlaced) return;
    this.selectedAddress = address;
    this.notifyListeners();
  }

  changeRadio(value: boolean): void {
    this.isAgreed = value;
    this.notifyListeners();
  }

  /**
   * Creates the order once and pays it; once an order exists a second tap pays that same order.
   * Completes with the host's answer, or undefined when nothing was paid (checks, failures, a tap while busy);
   * never once the page has gone, so a late answer changes nothing.
   */
  submitOrder(remarks: string): Promise<PayAnswer | undefined> {
    return this.once(async () => {
      GlobalToast.show(undefined, this.lifetime);
      if (!this.selectedAddress) {
        await GlobalToast.dismiss();
        GlobalToast.showToast('请先选择地址');
        return undefined;
      }
      if (!this.orderAts || this.orderAts.length === 0) {
        await GlobalToast.dismiss();
        GlobalToast.showToast('商品列表为空');
        return undefined;
      }
      if (!this.order?.id) {
        const draft = OrderEntity.create({ addressId: this.selectedAddress.id, items: this.orderAts, isCart: this.isCart, remarks });
        try {
          this.order = (await this.run(() => OrderRequest.saveOrder(OrderEntity.toJson(draft)))).data;
        } catch (error) {
          await GlobalToast.dismiss();
          const text = errorText(error);
          GlobalToast.showToast(text === '' ? '订单创建失败' : text);
          return undefined;
        }
      }
      try {
        const answer = await this.pay();
        if (answer === false) await this.rejectPay(this.order?.id ?? '');
        await GlobalToast.dismiss();
        return answer;
      } catch (error) {
        await GlobalToast.dismiss();
        GlobalToast.showToast(`支付失败: ${errorText(error)}`);
        return undefined;
      }
    });
  }

  /** Creates the payment for the order and hands it to the host; the host's answer counts only while the page lives. */
  private async pay(): Promise<PayAnswer> {
    const orderId = this.order?.id ?? '';
    const reply = await this.run(() => OrderRequest.createPay({ orderId, platform: WX_APP_PLATFORM }));
    return this.run(() => ZQAppChannel.instance.toWxPay(orderId, encodeJson(reply.data)));
  }

  /** Its reply is not read; waiting for it lets the next page show the order's status after it. */
  private async rejectPay(orderId: string): Promise<void> {
    try {
      await this.run(() => OrderRequest.rejectPay(orderId));
    } catch {
      // The service's status decides what the order shows next.
    }
  }

  /** Without the overlay after an action, so that the action's own message stays readable. */
  async queryOrderList(status: number | null, overlay = true): Promise<void> {
    if (overlay) GlobalToast.show(undefined, this.lifetime);
    try {
      const reply = await this.run(() => OrderRequest.geOrderList(status));
      this.orderList = (reply.data ?? []).map((order) => {
        if (order.items) order.totalQuantity = order.items.reduce((sum, item) => sum + (item.quantity ?? 0), 0);
        return order;
      });
      this.loaded = true;
      if (overlay) await GlobalToast.dismiss();
      this.notifyListeners();
    } catch (error) {
      if (overlay) await GlobalToast.dismiss();
      GlobalToast.showError(errorText(error));
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  /** Completes with true when the service granted the request. */
  refund(orderId: string): Promise<boolean> {
    return this.once(async () => {
      GlobalToast.show(undefined, this.lifetime);
      try {
        const reply = await this.run(() => OrderRequest.refund(orderId));
        await GlobalToast.dismiss();
        GlobalToast.showToast(reply.msg ?? '');
        return true;
      } catch (error) {
        await GlobalToast.dismiss();
        GlobalToast.showToast(errorText(error));
        return false;
      }
    }).then((granted) => granted === true);
  }

  async getOrderByOrderNo(orderId: string, overlay = true): Promise<void> {
    if (overlay) GlobalToast.show(undefined, this.lifetime);
    void this.getCustomOrderCommentList(orderId);
    try {
      this.order = (await this.run(() => OrderRequest.getOrderDetail(orderId))).data;
      this.loaded = true;
      if (overlay) await GlobalToast.dismiss();
      this.notifyListeners();
    } catch (error) {
      if (overlay) await GlobalToast.dismiss();
      GlobalToast.showError(errorText(error));
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  async getCustomOrderCommentList(orderId: string): Promise<void> {
    try {
      this.commentList = (await this.run(() => OrderRequest.getCustomOrderCommentList(orderId))).data;
      this.notifyListeners();
    } catch (error) {
      const refused = error instanceof ZQNetError && error.envelope !== null;
      GlobalToast.showToast(refused ? `获取定制订单留言列表失败: ${errorText(error)}` : errorText(error));
      this.notifyListeners();
    }
  }

  cancelOrder(orderId: string): Promise<void> {
    return this.once(async () => {
      GlobalToast.show('取消订单中...', this.lifetime);
      try {
        await this.run(() => OrderRequest.cancelOrder(orderId));
      } catch (error) {
        await GlobalToast.dismiss();
        const refused = error instanceof ZQNetError && error.envelope !== null;
        GlobalToast.showToast(refused ? `取消订单失败: ${errorText(error)}` : errorText(error));
        return;
      }
      await GlobalToast.dismiss();
      await this.getOrderByOrderNo(orderId);
    }).then(() => undefined);
  }

  /**
   * Pays the shown unpaid order. Reject-pay goes out only on a "not paid" answer; with no answer the
   * reloaded order's status decides. Completes with the answer, or undefined after a failure.
   */
  continuePay(): Promise<PayAnswer | undefined> {
    return this.once(async () => {
      const orderId = this.order?.id ?? '';
      let answer: PayAnswer;
      try {
        answer = await this.pay();
      } catch (error) {
        GlobalToast.showToast(`继续支付失败${errorText(error)}`);
        return undefined;
      }
      if (answer === false) await this.rejectPay(orderId);
      if (answer !== true) await this.getOrderByOrderNo(orderId);
      return answer;
    });
  }

  /** Reloads the order each time the app returns to the foreground, for as long as the page lives. */
  reloadOnForeground(orderId: string): void {
    this.lifetime.add(
      subscribeAppLifecycle((state) => {
        if (state === 'resumed') void this.getOrderByOrderNo(orderId);
      }),
    );
  }

  /** Pieces of the order's goods, for the list card. */
  static pieces(order: OrderEntity): number {
    return order.totalQuantity ?? (order.items ?? []).reduce((sum, item) => sum + lineQuantity(item), 0);
  }
}
