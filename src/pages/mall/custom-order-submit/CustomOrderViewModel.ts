// The custom-product appointment: the address of the home assessment and the booking.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { loadOrderAddresses } from '../../address/address-model/load-order-addresses';
import type { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderEntity } from '../../../requests/order/OrderEntities';
import { OrderRequest } from '../../../requests/order/OrderRequest';
import { errorText } from '../../../utils/exceptions';

/**
 * Starts without an address; `busy` is what the page uses to disable its booking button.
 */
export class CustomOrderViewModel extends BaseModel {
  order: OrderEntity | null = null;
  selectedAddress: AddressEntity | null = null;
  addressList: AddressEntity[] = [];
  busy = false;

  async queryAddressList(): Promise<void> {
    const loaded = await loadOrderAddresses(this);
    // Without a result the current list and choice stay as they are.
    if (!loaded) return;
    this.addressList = loaded.list;
    // A missing preferred address does not clear the choice.
    if (loaded.preferred) this.selectedAddress = loaded.preferred;
    this.notifyListeners();
  }

  selectAddress(address: AddressEntity): void {
    this.selectedAddress = address;
    this.notifyListeners();
  }

  /** Books the visit; completes with the new order's id, or null when nothing was booked; never once the page has gone. */
  async submitOrder(): Promise<string | null> {
    // `busy` is set before the first await, so even two taps in immediate succession send one
    // request.
    if (this.busy) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      GlobalToast.show(undefined, this.lifetime);
      if (!this.selectedAddress) {
        // The loading toast is closed before the prompt opens, so the dismissal cannot hit the
        // prompt.
        await GlobalToast.dismiss();
        GlobalToast.showToast('请先选择地址');
        return null;
      }
      // After a failed attempt the same draft is used again, with the address refreshed below.
      this.order ??= OrderEntity.create();
      this.order.addressId = this.selectedAddress.id;
      this.order.isCart = false;
      // TypeScript does not keep `this.order` narrowed to non-null inside the callback; a local
      // constant does.
      const order = this.order;
      try {
        const created = (await this.run(() => OrderRequest.saveCustomOrder(OrderEntity.toJson(order)))).data;
        this.order = created;
        await GlobalToast.dismiss();
        GlobalToast.showSuccess('定制订单提交成功');
        // An empty string still means booked; only null means nothing was.
        return created?.id ?? '';
      } catch (error) {
        await GlobalToast.dismiss();
        const text = errorText(error);
        GlobalToast.showToast(text === '' ? '订单创建失败' : text);
        return null;
      }
    } finally {
      // Runs on success, on failure and on the missing-address return, so the button is enabled
      // again each time.
      this.busy = false;
      this.notifyListeners();
    }
  }
}
