import { keys, type Outcome, useLoad, useWrite } from '../../../core/data';
import type { AddressForm } from '../model/address';
import { AddressService } from './addressService';

/** The address book. */
export const useAddresses = () => useLoad([...keys.addresses, 'list'], () => AddressService.getAddresses());

/** The six fields of one address for its edit form; held back for a new one. */
export const useAddressForm = (id: string) =>
  useLoad([...keys.addresses, 'one', id], () => AddressService.getAddress(id), { enabled: id !== '' });

// Every change shows in the book and wherever else addresses are read (the checkout's choice).
const BOOK = { invalidates: [keys.addresses] };

/** Creates the address, or with `id` changes that one; `key` is the form's one intent. */
export const useSaveAddress = () =>
  useWrite(
    ({ form, id, key }: { form: AddressForm; id?: string; key: string }): Promise<Outcome<unknown>> =>
      AddressService.saveAddress(form, id, key),
    BOOK,
  );

export const useDeleteAddress = () =>
  useWrite((id: string): Promise<Outcome<unknown>> => AddressService.deleteAddress(id), BOOK);

/** "设为默认". */
export const useSetDefaultAddress = () =>
  useWrite((id: string): Promise<Outcome<unknown>> => AddressService.setDefaultAddress(id), BOOK);
