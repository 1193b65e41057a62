import { asText, type JsonMap } from '../../../core/json/json';

export type AddressKey = 'name' | 'phone' | 'province' | 'city' | 'district' | 'detail';
export type AddressForm = Record<AddressKey, string>;

/** The form's six fields, in order, with their labels. */
export const ADDRESS_FIELDS: readonly { key: AddressKey; label: string; multiline?: boolean }[] = [
  { key: 'name', label: '姓名' },
  { key: 'phone', label: '手机号' },
  { key: 'province', label: '省份' },
  { key: 'city', label: '城市' },
  { key: 'district', label: '区/县' },
  { key: 'detail', label: '详细地址', multiline: true },
];

export const EMPTY_ADDRESS: AddressForm = {
  name: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detail: '',
};

export class Address {
  constructor(
    readonly id: string,
    readonly form: AddressForm,
    /** The user's default address; null when the platform keeps no default flag (nothing then offers one). */
    readonly isDefault: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): Address {
    const flag = asText(json.isDefault, '');
    return new Address(asText(json.id, ''), addressFormFrom(json), flag === '' ? null : flag === '是');
  }

  /** Province, city, district and detail run together, as an address is written. */
  get fullText(): string {
    const { province, city, district, detail } = this.form;
    return `${province}${city}${district}${detail}`;
  }
}

export function addressFormFrom(json: JsonMap): AddressForm {
  return {
    name: asText(json.name, ''),
    phone: asText(json.phone, ''),
    province: asText(json.province, ''),
    city: asText(json.city, ''),
    district: asText(json.district, ''),
    detail: asText(json.detail, ''),
  };
}

/** The form may be sent only with every field filled (spaces count as filled; the server judges the rest). */
export function isAddressComplete(form: AddressForm): boolean {
  return ADDRESS_FIELDS.every(({ key }) => form[key] !== '');
}
