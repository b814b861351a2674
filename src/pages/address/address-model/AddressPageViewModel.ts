// The address list's and the address form's state; each page makes its own.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { DispatchAction } from '../../../base/DispatchAction';
import { AddressEntity } from '../../../requests/address/AddressEntity';
import { AddressRequest } from '../../../requests/address/AddressRequest';
import { errorText } from '../../../utils/exceptions';
import { addressFormError, toggledDefaultFlag } from './address-form';

export class AddressPageViewModel extends BaseModel {
  address: AddressEntity | null = null;
  addresses: AddressEntity[] = [];
  /** A save, update, delete or default change is running: further taps are ignored. */
  busy = false;

  /** Quietly, without the overlay, on returning from the form: its "保存成功" stays readable. */
  async queryList(overlay = true): Promise<void> {
    if (overlay) GlobalToast.show(undefined, this.lifetime);
    try {
      const reply = await this.run(() => AddressRequest.geAddressList());
      if (overlay) await GlobalToast.dismiss();
      this.addresses = reply.data ?? [];
      this.notifyListeners();
    } catch (error) {
      if (overlay) await GlobalToast.dismiss();
      GlobalToast.showError(errorText(error));
    }
  }

  async getAddressDetail(id: string): Promise<void> {
    try {
      const reply = await this.run(() => AddressRequest.getAddressDetail(id));
      this.address = reply.data;
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showError(errorText(error));
    }
  }

  /** The form's model: a new address starts empty at once, an edited one once its detail arrives. */
  static forForm(id: string | undefined): AddressPageViewModel {
    const model = new AddressPageViewModel();
    if (!id) model.address = AddressEntity.create();
    return model;
  }

  /** One field of the form; nothing of what the user typed goes to the console. */
  setField(field: 'receiverName' | 'phone' | 'street' | 'addressDetail' | 'postalCode', value: string): void {
    if (!this.address) return;
    this.address[field] = value;
    this.notifyListeners();
  }

  setRegion(province: string, city: string, district: string): void {
    if (!this.address) return;
    this.address.province = province;
    this.address.city = city;
    this.address.district = district;
    this.notifyListeners();
  }

  private async once(work: () => Promise<void>): Promise<void> {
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

  saveAddress(): Promise<void> {
    return this.once(async () => {
      const address = this.address;
      if (!address) return;
      const problem = addressFormError(address);
      if (problem) {
        GlobalToast.showToast(problem);
        return;
      }
      GlobalToast.show(undefined, this.lifetime);
      try {
        await this.run(() => AddressRequest.saveAddress(AddressEntity.toJson(address)));
        await GlobalToast.dismiss();
        GlobalToast.showSuccess('保存成功');
        this.dispatch(new DispatchAction(DispatchAction.POP));
      } catch (error) {
        await GlobalToast.dismiss();
        GlobalToast.showToast(`保存地址失败: ${errorText(error)}`);
      }
    });
  }

  updateAddress(): Promise<void> {
    return this.once(async () => {
      const address = this.address;
      if (!address) return;
      try {
        await this.run(() => AddressRequest.updateAddress(address.id ?? '', AddressEntity.toJson(address)));
        GlobalToast.showToast('地址修改成功');
        this.dispatch(new DispatchAction(DispatchAction.POP));
      } catch {
        GlobalToast.showToast('更新失败');
      }
    });
  }

  deleteAddress(id: string): Promise<void> {
    return this.once(async () => {
      try {
        if (id === '') throw new Error('地址ID不能为空');
        await this.run(() => AddressRequest.deleteAddress(id));
        this.notifyListeners();
        await this.queryList();
      } catch (error) {
        const text = errorText(error);
        GlobalToast.showToast(text === '' ? '删除地址失败' : text);
      }
    });
  }

  /** The flag changes on screen once the service has taken it; a refusal leaves the list as it was. */
  toggleDefaultStatus(index: number): Promise<void> {
    return this.once(async () => {
      const current = this.addresses[index];
      if (!current) return;
      const changed = AddressEntity.fromJson({ ...AddressEntity.toJson(current), isDefault: toggledDefaultFlag(current.isDefault) });
      try {
        await this.run(() => AddressRequest.updateAddress(current.id ?? '', AddressEntity.toJson(changed)));
        await this.queryList();
      } catch (error) {
        const text = errorText(error);
        GlobalToast.showToast(text === '' ? '更新失败' : `更新失败: ${text}`);
      }
    });
  }
}
