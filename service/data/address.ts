// Demo delivery addresses of the demo doctors; "isDefault" 0 marks a doctor's default address.
import { familyData } from '../family-store';
import type { ServiceState } from '../state';

export interface StoredAddress {
  id: string;
  userId: string;
  receiverName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
  addressDetail: string;
  postalCode: string;
  fullAddress: string;
  isDefault: number;
}

export const DEFAULT_FLAG = 0;
export const ORDINARY_FLAG = 1;

export interface AddressStore {
  addresses: StoredAddress[];
  nextId: number;
}

/** The whole address as the service composes it; a municipality's city repeats its province and is written once. */
export function composeFullAddress(a: Pick<StoredAddress, 'province' | 'city' | 'district' | 'street' | 'addressDetail'>): string {
  const city = a.city === a.province ? '' : a.city;
  return `${a.province}${city}${a.district}${a.street}${a.addressDetail}`;
}

type Seed = Omit<StoredAddress, 'fullAddress'>;

const SEEDS: readonly Seed[] = [
  {
    id: 'AD10001', userId: '10001', receiverName: '王明', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区',
    street: '文三路', addressDetail: '90号东部软件园5号楼301室', postalCode: '310012', isDefault: DEFAULT_FLAG,
  },
  {
    id: 'AD10002', userId: '10001', receiverName: '王明', phone: '13800000001', province: '浙江省', city: '杭州市', district: '余杭区',
    street: '文一西路', addressDetail: '1818号云舟康复医院门诊楼2楼康复科', postalCode: '311121', isDefault: ORDINARY_FLAG,
  },
  {
    id: 'AD10003', userId: '10001', receiverName: '陈芳', phone: '13912345678', province: '上海市', city: '上海市', district: '浦东新区',
    street: '张杨路', addressDetail: '500号华润时代广场12楼', postalCode: '', isDefault: ORDINARY_FLAG,
  },
  {
    id: 'AD20001', userId: '10002', receiverName: '李华', phone: '13800000002', province: '北京市', city: '北京市', district: '朝阳区',
    street: '建国路', addressDetail: '88号SOHO现代城A座1602', postalCode: '100022', isDefault: DEFAULT_FLAG,
  },
];

const seeded = (s: Seed): StoredAddress => ({ ...s, fullAddress: composeFullAddress(s) });

/** A demo address as it was seeded, whatever has changed it since (the demo orders were made with it). */
export function seedAddress(id: string): StoredAddress {
  const seed = SEEDS.find((s) => s.id === id);
  if (!seed) throw new Error(`no address ${id}`);
  return seeded(seed);
}

export function addressStore(state: ServiceState): AddressStore {
  return familyData(state, 'address', () => ({ addresses: SEEDS.map(seeded), nextId: 30001 }));
}

/** The address in its reply form: the twelve keys in order. */
export function addressJson(a: StoredAddress) {
  return {
    id: a.id,
    userId: a.userId,
    receiverName: a.receiverName,
    phone: a.phone,
    province: a.province,
    city: a.city,
    district: a.district,
    street: a.street,
    addressDetail: a.addressDetail,
    postalCode: a.postalCode,
    fullAddress: a.fullAddress,
    isDefault: a.isDefault,
  };
}
