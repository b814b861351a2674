// The cart page's state: the service's cart lines; every change goes to the service and the list is reloaded.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { CartEntity } from '../../../requests/mall/CartEntity';
import { CartRequest } from '../../../requests/mall/CartRequest';
import { errorText } from '../../../utils/exceptions';
import { RefreshController } from '../../../widgets/refresh/RefreshController';
import { CHECKED, cartLineQuantity, cartTotalCents, orderLinesOf } from './cart-rules';

export class CartViewModel extends BaseModel {
  lines: CartEntity[] | null = null;
  readonly refreshController = new RefreshController();
  /** A change or deletion is running: further edits are ignored until it ends. */
  busy = false;

  async fetchData(): Promise<CartEntity[]> {
    try {
      const reply = await this.run(() => CartRequest.geCartList());
      this.lines = reply.data;
      return reply.data ?? [];
    } catch {
      return [];
    } finally {
      this.refreshController.finishRefresh();
      this.notifyListeners();
    }
  }

  get totalCents(): number {
    return cartTotalCents(this.lines);
  }

  private async edit(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** The line keeps its shown quantity until the service has taken the new one. */
  updateQuantity(index: number, increase: boolean): Promise<void> {
    const line = this.lines?.[index];
    if (!line) return Promise.resolve();
    const quantity = cartLineQuantity(line);
    if (!increase && quantity <= 1) return Promise.resolve();
    return this.edit(() => this.change(line, { atId: line.atId, quantity: quantity + (increase ? 1 : -1), isChecked: line.isChecked }));
  }

  toggleCheckStatus(index: number): Promise<void> {
    const line = this.lines?.[index];
    if (!line) return Promise.resolve();
    const isChecked = line.isChecked === CHECKED ? 0 : CHECKED;
    return this.edit(() => this.change(line, { atId: line.atId, quantity: cartLineQuantity(line), isChecked }));
  }

  private async change(line: CartEntity, body: Record<string, unknown>): Promise<void> {
    try {
      await this.run(() => CartRequest.updateCart(line.id ?? '', body));
    } catch (error) {
      GlobalToast.showToast(errorText(error));
      return;
    }
    await this.fetchData();
  }

  /** Fails with the reason; the page shows it. */
  deleteCartItem(id: string): Promise<void> {
    let failure: unknown = null;
    const run = this.edit(async () => {
      try {
        if (id === '') throw new Error('商品ID不能为空');
        await this.run(() => CartRequest.deleteCartItem(id));
      } catch (error) {
        failure = error;
        return;
      }
      this.notifyListeners();
      await this.fetchData();
    });
    return run.then(() => {
      if (failure !== null) throw failure instanceof Error ? failure : new Error(errorText(failure));
    });
  }

  /** The checked lines in list order, as order lines. */
  checkedOrderLines() {
    return orderLinesOf(this.lines);
  }
}
