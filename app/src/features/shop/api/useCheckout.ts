import { useLoad } from '../../../components/useLoad';
import { LastAddressStore } from '../model/checkoutAddress';
import { OrderApi } from './orderApi';
import { ShopService } from './shopService';

/** The user's address book for the checkout; asked only when the order ships. */
export function useAddressBook(enabled: boolean) {
  return useLoad(() => ShopService.getAddressBook(), [], { enabled });
}

/** The address the user's last order went to, kept on this device. */
export function useLastUsedAddress(userId: string, enabled: boolean) {
  return useLoad(() => LastAddressStore.read(userId), [userId], { enabled });
}

const CHECKOUT_WRITES = { createOrder: OrderApi.createOrder, rememberAddress: LastAddressStore.write };

/** Creating the order, and remembering the address it went to. */
export function useCheckoutWrites() {
  return CHECKOUT_WRITES;
}
