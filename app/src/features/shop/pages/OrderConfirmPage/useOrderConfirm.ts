import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppToast } from '../../../../components/AppToast';
import { useDraft } from '../../../../components/useDraft';
import { useIdempotencyKey } from '../../../../components/useIdempotencyKey';
import { userProvider } from '../../../../core/auth/userProvider';
import { Drafts } from '../../../../core/drafts/drafts';
import { go, push, usePayload, useStillShown } from '../../../../core/routing/navigation';
import { addressAddPath, ordersPath } from '../../../mine/paths';
import { useAddressBook, useCheckoutWrites, useLastUsedAddress } from '../../api/useCheckout';
import { type BookAddress, preselectAddress } from '../../model/checkoutAddress';
import { type OrderDraft, orderBody, readOrderPayload } from '../../model/orderPayload';

const EMPTY_FORM = { address: '', remark: '', addressId: '' };

/** One kept form per thing ordered: another goods does not bring back this one's remark. */
function formKey(draft: OrderDraft): string {
  const p = draft.payload;
  const what = draft.type === 'cart' ? draft.lines.map((l) => l.id).join(',') : String(p.id ?? '');
  return `order:${draft.type}:${what}`;
}

/**
 * The order confirmation's state: the payload read once, the address (picked from the book, else typed), the
 * remark, kept as a draft until the order is made, and the one create request.
 */
export function useOrderConfirm() {
  const payload = usePayload<unknown>();
  const [draft] = useState(() => readOrderPayload(payload));
  const stillShown = useStillShown();
  const writes = useCheckoutWrites();
  // One order per visit of this screen: a second tap after a failure (the answer may have been lost) repeats it.
  const orderKey = useIdempotencyKey();
  const userId = userProvider((s) => s.user?.id ?? '');
  const form = useDraft(formKey(draft), EMPTY_FORM);
  const book = useAddressBook(draft.needShip);
  const lastUsed = useLastUsedAddress(userId, draft.needShip);
  const [submitting, setSubmitting] = useState(false);
  // State updates land after the click; the ref stops a second quick press from sending again.
  const inFlight = useRef(false);

  // An order not yet made is unsent content: a forced login opens over this screen and comes back to it.
  const location = useLocation();
  const [route] = useState(() => location.pathname + location.search);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    release.current = Drafts.markUnsent(route);
    return () => release.current?.();
  }, [route]);

  const addresses = book.data ?? [];
  const chosen = addresses.find((a) => a.id === form.values.addressId);
  const picked: BookAddress | null = chosen ?? preselectAddress(addresses, lastUsed.data ?? null);
  const address = picked ? picked.orderText : form.values.address;

  // Back from "新增地址": the book is read again and the address just added is picked.
  const idsBeforeAdd = useRef<Set<string> | null>(null);
  const firstEnter = useRef(true);
  useIonViewWillEnter(() => {
    if (firstEnter.current) {
      firstEnter.current = false;
      return;
    }
    if (idsBeforeAdd.current) void book.reload();
  });
  useEffect(() => {
    const before = idsBeforeAdd.current;
    if (!before || !book.data) return;
    const added = book.data.find((a) => !before.has(a.id));
    if (added) {
      idsBeforeAdd.current = null;
      form.set('addressId', added.id);
    }
  }, [book.data, form.set]);

  const _addAddress = () => {
    idsBeforeAdd.current = new Set(addresses.map((a) => a.id));
    push(addressAddPath());
  };

  const _pick = (a: BookAddress) => form.set('addressId', a.id);

  const _clearDraft = async () => {
    // The fields empty in the same render as the notice goes, not after the stored copy is removed.
    const removed = form.clear();
    form.setLoaded(EMPTY_FORM);
    await removed;
  };

  const _submit = async () => {
    if (inFlight.current) return;
    if (draft.needShip && address === '') {
      AppToast.show('请填写收货地址');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      const body = orderBody(draft, draft.needShip ? address : '', form.values.remark);
      const created = await writes.create.run({ body, key: orderKey });
      if (!stillShown()) return;
      if (created.ok) {
        release.current?.();
        await form.clear();
        if (picked && userId !== '') void writes.rememberAddress(userId, picked.id);
        go(ordersPath());
        AppToast.show('下单成功');
        return;
      }
      AppToast.show(created.msg);
    } catch {
      if (!stillShown()) return;
      AppToast.show('下单失败');
    }
    inFlight.current = false;
    setSubmitting(false);
  };

  return {
    draft,
    form,
    addresses,
    picked,
    address,
    submitting,
    _pick,
    _addAddress,
    _clearDraft,
    _submit,
  };
}
