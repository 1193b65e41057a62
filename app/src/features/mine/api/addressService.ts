import type { Outcome } from '../../../core/data';
import { HttpClient, readList } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Address, type AddressForm, addressFormFrom } from '../model/address';
import { outcomeOf } from './outcome';

async function getAddresses(): Promise<Address[]> {
  return readList(await HttpClient.get('/api/data_address/findByCurrentUser'))
    .filter(isJsonMap)
    .map(Address.fromJson);
}

/** The six fields of one address; an answer without "data" gives empty fields. */
async function getAddress(id: string): Promise<AddressForm> {
  const res = await HttpClient.get('/api/data_address/getById', { id });
  return addressFormFrom(isJsonMap(res.data) ? res.data : {});
}

/** Creates the address, or with `id` changes that one; `key` is the form's one intent (`useIdempotencyKey`). */
async function saveAddress(
  form: AddressForm,
  id: string | undefined,
  key: string,
): Promise<Outcome<unknown>> {
  const body = id ? { ...form, id } : { ...form };
  return outcomeOf(
    await HttpClient.post('/api/data_address/addOrUpdate', body, undefined, { idempotencyKey: key }),
  );
}

async function deleteAddress(id: string): Promise<Outcome<unknown>> {
  return outcomeOf(await HttpClient.post('/api/data_address/delete', { id }));
}

/** Makes the address the user's only default. */
async function setDefaultAddress(id: string): Promise<Outcome<unknown>> {
  return outcomeOf(await HttpClient.post('/api/data_address/setDefault', { id }));
}

export const AddressService = { getAddresses, getAddress, saveAddress, deleteAddress, setDefaultAddress };
