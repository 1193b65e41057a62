import { keys, useLoad, useWrite } from '../../../core/data';
import { LastAddressStore } from '../model/checkoutAddress';
import type { OrderBody } from '../model/orderPayload';
import { CheckoutService } from './checkoutService';
import { ShopService } from './shopService';

/** The user's address book for the checkout; asked only when the order ships. */
export const useAddressBook = (enabled: boolean) =>
  useLoad([...keys.addresses, 'checkout'], () => ShopService.getAddressBook(), { enabled });

/** The address the user's last order went to, kept on this device. */
export const useLastUsedAddress = (userId: string, enabled: boolean) =>
  useLoad(['checkout', 'lastAddress', userId], () => LastAddressStore.read(userId), { enabled });

/** Creating the order: the orders, their counts and the cart (its ordered lines leave it) follow. */
export function useCheckoutWrites() {
  const create = useWrite(
    ({ body, key }: { body: OrderBody; key: string }) => CheckoutService.createOrder(body, key),
    { invalidates: [keys.orders, keys.cart] },
  );
  return { create, rememberAddress: LastAddressStore.write };
}
