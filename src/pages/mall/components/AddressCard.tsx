import type { AddressEntity } from '../../../requests/address/AddressEntity';
import { isDefaultFlag } from '../../address/address-model/address-form';
import { SwitchAddressIcon } from './MallIcons';
import styles from './AddressCard.module.css';

export interface AddressCardProps {
  readonly address: AddressEntity | null;
  /** Shown while no address is chosen. */
  readonly emptyText: string;
  /** Absent when the address may no longer change: the card does not react and offers no switch. */
  readonly onTap?: () => void;
}

/** The chosen delivery or visit address, or the prompt to choose one; a tap opens the address list. */
export function AddressCard({ address, emptyText, onTap }: AddressCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap} disabled={!onTap} data-testid="address-card">
      {address ? (
        <>
          <div className={styles.full}>
            {isDefaultFlag(address) && <span className={styles.tag}>默认</span>}
            {address.fullAddress ?? '--'}
          </div>
          <div className={styles.person}>
            <span>{address.receiverName ?? '--'}</span>
            <span>{address.phone ?? '--'}</span>
          </div>
          <div className={styles.bottom}>
            <span className={styles.postal}>邮政编码：{address.postalCode ?? ''}</span>
            {onTap && (
              <span className={styles.chip}>
                <SwitchAddressIcon />
                切换地址
              </span>
            )}
          </div>
        </>
      ) : (
        <div className={styles.empty}>{emptyText}</div>
      )}
    </button>
  );
}
