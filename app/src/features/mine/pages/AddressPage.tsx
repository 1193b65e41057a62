/*
 * Lists the saved addresses and starts the changes to them: adding and editing push the form page,
 * deleting asks for confirmation first, and choosing the default is sent at once. One hook
 * supplies the list, and LoadView turns its state into the cards. Both writes resolve to an
 * outcome with `ok` and `msg`, reported in a toast only while this page is still shown; a thrown
 * error is handled apart from a refusal.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { AppToast } from '../../../components/AppToast';
import { LoadView } from '../../../components/LoadView';
import { PageHeader } from '../../../components/PageHeader';
import { push, useStillShown } from '../../../core/routing/navigation';
import { useAddresses, useDeleteAddress, useSetDefaultAddress } from '../api/useAddresses';
import { useConfirm } from '../components/MineDialog';
import '../components/mine.css';
import { useOnReturn } from '../components/useOnReturn';
import type { Address } from '../model/address';
import { addressAddPath, addressEditPath } from '../paths';

export default function AddressPage() {
  const stillShown = useStillShown();
  const addresses = useAddresses();
  const deleteAddress = useDeleteAddress();
  const setDefault = useSetDefaultAddress();
  // `ask` opens the question and resolves with the answer; `dialog` is its element and must stay
  // in the page's JSX, or the question has nowhere to appear.
  const [dialog, ask] = useConfirm();
  // The list follows what the form saved.
  useOnReturn(() => void addresses.reload());

  const _delete = async (address: Address) => {
    const yes = await ask({ title: '删除地址', text: '确认删除该地址？', confirm: '删除' });
    // Declining ends here, before any request is sent.
    if (!yes) return;
    try {
      const outcome = await deleteAddress.run(address.id);
      // Leaving the page does not undo the delete; it only silences the toast, which would
      // otherwise show over another page.
      if (!stillShown()) return;
      // A success reloads the book by itself (the write names it).
      if (outcome.ok) {
        AppToast.show('已删除');
      } else {
        AppToast.show(outcome.msg || '删除失败');
      }
    } catch {
      // a delete that never arrived changes nothing and says nothing
    }
  };

  // Unlike a delete, this needs no confirmation, and a request that throws is reported with the
  // same text as a refusal without a message.
  const _setDefault = async (address: Address) => {
    try {
      const outcome = await setDefault.run(address.id);
      if (!stillShown()) return;
      if (outcome.ok) {
        AppToast.show('已设为默认地址');
      } else {
        AppToast.show(outcome.msg || '设置失败');
      }
    } catch {
      // A throw from run() skips the check in the try block, so it is made again here.
      if (stillShown()) AppToast.show('设置失败');
    }
  };

  // A card without an id is keyed by position, "#2" for the third, so that several of them do not
  // share an empty key. The default button needs isDefault to be exactly false: true shows the
  // badge instead, and an undefined value shows neither.
  const body = (
    <LoadView state={addresses} empty="暂无地址">
      {(list) => (
        <div className="mine-body mine-body--fab">
          {list.map((a, i) => (
            <div key={a.id || `#${i}`} className="mine-card" data-testid="address-card">
              <div className="mine-address__who">
                <span className="mine-address__name">{a.form.name}</span>
                <span className="mine-address__phone">{a.form.phone}</span>
                {a.isDefault && (
                  <span className="mine-address__default" data-testid="address-default">
                    默认
                  </span>
                )}
              </div>
              <div className="mine-address__text">{a.fullText}</div>
              <div className="mine-address__actions">
                {a.isDefault === false && (
                  <button type="button" className="mine-text-button" onClick={() => void _setDefault(a)}>
                    设为默认
                  </button>
                )}
                <button
                  type="button"
                  className="mine-text-button"
                  onClick={() => push(addressEditPath(a.id))}
                >
                  编辑
                </button>
                <button
                  type="button"
                  className="mine-text-button mine-text-button--danger"
                  onClick={() => void _delete(a)}
                >
                  删除
                </button>
              </div>
            </div>
          ))}
        </div>
      )}
    </LoadView>
  );

  // The add button is a sibling of IonContent, which does the scrolling, so it keeps its place
  // while the list moves.
  return (
    <IonPage className="mine-screen">
      <PageHeader title="收货地址" />
      <IonContent>{body}</IonContent>
      <button type="button" className="mine-fab" aria-label="新增地址" onClick={() => push(addressAddPath())}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {dialog}
    </IonPage>
  );
}
