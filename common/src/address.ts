// The delivery address record, its field labels and the lengths the service keeps.

export interface Address {
  id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: boolean;
}

export type AddressTextField = 'name' | 'province' | 'city' | 'district' | 'detail';

export interface AddressFieldRule {
  label: string;
  /** at most this many characters as the user counts them */
  max: number;
  required: boolean;
}

/** The text fields in the order the form shows them; the phone has its own rule. */
export const ADDRESS_FIELDS: Readonly<Record<AddressTextField, AddressFieldRule>> = {
  name: { label: '收货人姓名', max: 20, required: true },
  province: { label: '省份', max: 20, required: false },
  city: { label: '城市', max: 20, required: false },
  district: { label: '区县', max: 20, required: false },
  detail: { label: '详细地址', max: 200, required: true },
};

export const ADDRESS_PHONE_LENGTH = 11;
export const MAX_ADDRESSES = 50;
