// The addresses an order page offers, loaded behind the loading overlay of that page.
import type { BaseModel } from '../../../base/BaseModel';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { isDefaultAddress, type AddressEntity } from '../../../requests/address/AddressEntity';
import { AddressRequest } from '../../../requests/address/AddressRequest';
import { errorText } from '../../../utils/exceptions';

export interface OrderAddresses {
  readonly list: AddressEntity[];
  /** The default address; the last one flagged wins, as the list orders them. */
  readonly preferred: AddressEntity | null;
}

/** Resolves with the doctor's addresses, or null once a failure has been shown; never once the page has gone. */
export async function loadOrderAddresses(owner: BaseModel): Promise<OrderAddresses | null> {
  GlobalToast.show(undefined, owner.lifetime);
  try {
    const reply = await owner.run(() => AddressRequest.geAddressList());
    await GlobalToast.dismiss();
    const list = reply.data ?? [];
    return { list, preferred: list.filter(isDefaultAddress).pop() ?? null };
  } catch (error) {
    await GlobalToast.dismiss();
    GlobalToast.showError(errorText(error));
    return null;
  }
}
