/*
 * Shows the form for one address, either a new one or an existing one loaded by id. The view model
 * holds the address: fields display its values and write edits back through setField, and the
 * region picker writes province, city and district in one call. The save button then has the model
 * send what it holds, so the page keeps no copy of the input. The page's own state is just the
 * model instance and whether the picker is open.
 */
import { CascadePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { InputCell, InputFormatters } from '../../../widgets/cell/InputCell';
import { SelectCell } from '../../../widgets/cell/SelectCell';
import { regionText } from '../address-model/address-form';
import { AddressPageViewModel } from '../address-model/AddressPageViewModel';
import { regionOptions } from '../address-model/region-options';
import styles from './AddressDetailPage.module.css';

export interface AddressDetailPageProps {
  /** Absent with isEdit for a new address. */
  readonly id?: string;
  readonly isEdit?: boolean;
}

/**
 * Held outside the component, like the two lists below, so a render passes the same array and not
 * a new one.
 */
const PHONE_RULES = [InputFormatters.digitsOnly, InputFormatters.maxLength(11)];
const DIGITS = [InputFormatters.digitsOnly];
const FIRST_PROVINCE = ['北京市'];

export function AddressDetailPage({ id }: AddressDetailPageProps) {
  // An empty id counts as a new address, just like an absent one. This choice sets the title,
  // whether a detail is loaded and which request the save button makes.
  const editing = id !== undefined && id !== '';
  // The initializer runs on the first render only, so the model stays with the id the page was
  // mounted with. Showing another address needs a new mount.
  const [model] = useState(() => AddressPageViewModel.forForm(id));
  const [picking, setPicking] = useState(false);
  // The effect does nothing on mount and only returns the clean-up. Disposing on unmount keeps a
  // late answer from acting on a form that is gone.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title={editing ? '编辑地址' : '新增地址'}
      modelInit={(m) => {
        if (editing) void m.getAddressDetail(id);
      }}
      body={(_context, bound) => {
        const address = bound.address;
        // While the model has no address, as when a detail is still loading, the page stays blank,
        // so no field can be edited before there is something to write to.
        if (!address) return <div className={styles.page} />;
        return (
          <div className={styles.page}>
            <div className={styles.form}>
              <div className={styles.heading}>地址信息</div>
              <div className={styles.divider} />
              <InputCell title="收货人" required hint="请输入收货人姓名" value={address.receiverName} onChanged={(t) => bound.setField('receiverName', t)} />
              <InputCell
                title="手机号"
                required
                hint="请输入手机号"
                value={address.phone}
                keyboardType="phone"
                inputFormatters={PHONE_RULES}
                onChanged={(t) => bound.setField('phone', t)}
              />
              <SelectCell title="地址" required hint="请选择收货地址" value={regionText(address)} onTap={() => setPicking(true)} />
              <InputCell title="街道" required hint="请输入街道" value={address.street} onChanged={(t) => bound.setField('street', t)} />
              <InputCell title="门牌号" required hint="请输入门牌号" value={address.addressDetail} onChanged={(t) => bound.setField('addressDetail', t)} />
              <InputCell
                title="邮政编码"
                required={false}
                hint="请输入邮政编码"
                value={address.postalCode}
                keyboardType="number"
                inputFormatters={DIGITS}
                onChanged={(t) => bound.setField('postalCode', t)}
              />
              <div className={styles.divider} />
            </div>
            <div className={styles.panel}>
              <button
                type="button"
                className={styles.save}
                disabled={bound.busy}
                onClick={() => void (editing ? bound.updateAddress() : bound.saveAddress())}
              >
                保存地址
              </button>
            </div>
            <CascadePicker
              title="请选择所在地区"
              options={regionOptions()}
              visible={picking}
              defaultValue={FIRST_PROVINCE}
              onClose={() => setPicking(false)}
              onConfirm={(values) => {
                // The region changes only when the three levels are present, so a new province is
                // never stored beside an old district. For example 北京市, 北京市, 东城区 is written, while
                // 北京市 alone leaves the address as it was.
                const [province, city, district] = values;
                if (province && city && district) bound.setRegion(String(province), String(city), String(district));
              }}
            />
          </div>
        );
      }}
    />
  );
}
