import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { AddressService } from '../api/addressService';
import '../components/mine.css';
import { ADDRESS_FIELDS, type AddressKey, EMPTY_ADDRESS, isAddressComplete } from '../model/address';

/** What each field takes at most, as the server counts it. */
const MAX_LENGTH: Record<AddressKey, number> = {
  name: 20,
  phone: 11,
  province: 20,
  city: 20,
  district: 20,
  detail: 100,
};

/** The address form: it creates an address, or with an `id` edits that one. */
export function AddAddressForm({ id }: { id: string }) {
  const editing = id !== '';
  const stillShown = useStillShown();
  const draft = useDraft(`address:${id || 'new'}`, EMPTY_ADDRESS);
  const [busy, setBusy] = useState(editing);
  const key = useIdempotencyKey();
  const { setLoaded } = draft;

  useEffect(() => {
    if (!editing) return;
    let live = true;
    void (async () => {
      try {
        const form = await AddressService.getAddress(id);
        if (live && stillShown()) setLoaded(form);
      } catch {
        // an edit whose load failed starts from empty fields
      }
      if (live && stillShown()) setBusy(false);
    })();
    return () => {
      live = false;
    };
  }, [editing, id, setLoaded, stillShown]);

  const _save = async () => {
    if (busy) return;
    if (!isAddressComplete(draft.values)) {
      AppToast.show('请填写完整信息');
      return;
    }
    setBusy(true);
    try {
      const outcome = await AddressService.saveAddress(draft.values, editing ? id : undefined, key);
      if (!stillShown()) return;
      setBusy(false);
      if (outcome.ok) {
        await draft.clear();
        AppToast.show('保存成功');
        pop();
      } else {
        AppToast.show(outcome.msg || '保存失败');
      }
    } catch {
      if (stillShown()) setBusy(false);
    }
  };

  const save = (
    <button type="button" className="mine-header-action" disabled={busy} onClick={() => void _save()}>
      保存
    </button>
  );

  return (
    <IonPage className="mine-screen">
      <PageHeader title={editing ? '编辑地址' : '新增地址'} end={save} />
      <IonContent>
        {busy ? (
          <div className="mine-centre">
            <IonSpinner aria-label="加载中" name="circular" data-testid="form-busy" />
          </div>
        ) : (
          <div className="mine-body">
            {ADDRESS_FIELDS.map(({ key, label, multiline }) => (
              <div key={key}>
                <label className="mine-label" htmlFor={`address-${key}`}>
                  {label}
                </label>
                {multiline ? (
                  <textarea
                    id={`address-${key}`}
                    className="mine-textarea"
                    rows={2}
                    maxLength={MAX_LENGTH[key]}
                    value={draft.values[key]}
                    onChange={(e) => draft.set(key, e.target.value)}
                  />
                ) : (
                  <input
                    id={`address-${key}`}
                    className="mine-input"
                    inputMode={key === 'phone' ? 'numeric' : undefined}
                    type={key === 'phone' ? 'tel' : 'text'}
                    maxLength={MAX_LENGTH[key]}
                    value={draft.values[key]}
                    onChange={(e) => draft.set(key, e.target.value)}
                  />
                )}
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** "/mine/address/add": a new address. */
export default function AddAddressPage() {
  return <AddAddressForm id="" />;
}
