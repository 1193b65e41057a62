/*
 * Renders one form for both creating and editing an address; a non-empty id selects editing. Field
 * values live in a draft kept under a key for that id: an effect hands a loaded address to the
 * draft, the inputs read and write it, and saving sends its values. A successful save clears the
 * draft and then leaves the page. While an address loads or a save runs, a spinner takes the place
 * of the fields.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { useAddressForm, useSaveAddress } from '../api/useAddresses';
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
  // The id is part of the draft's key, so an edit of address 5 uses "address:5" and a new address
  // "address:new"; unfinished input for one does not turn up in the other.
  const draft = useDraft(`address:${id || 'new'}`, EMPTY_ADDRESS);
  // Sent along with the save. The field list in the JSX below destructures its own `key`, which
  // hides this one inside that callback.
  const key = useIdempotencyKey();
  const { setLoaded } = draft;
  const existing = useAddressForm(id);
  const saveAddress = useSaveAddress();
  // An edit waits for its address; one whose load failed starts from empty fields.
  const loadingForm = editing && existing.data === undefined && existing.failed === null;
  const busy = loadingForm || saveAddress.running;

  // The draft hook runs before the address has arrived, so the values are handed over here once
  // they exist. For a new address or a failed load there is no data and the draft is left alone.
  useEffect(() => {
    if (existing.data) setLoaded(existing.data);
  }, [existing.data, setLoaded]);

  const _save = async () => {
    if (busy) return;
    // An incomplete form stops here, before any request is made.
    if (!isAddressComplete(draft.values)) {
      AppToast.show('请填写完整信息');
      return;
    }
    try {
      // A new address passes undefined rather than the empty id, which is what tells the two kinds
      // of save apart.
      const outcome = await saveAddress.run({ form: draft.values, id: editing ? id : undefined, key });
      // The user may have left during the request; without this check the toast and pop() would
      // act on whatever page is shown by then.
      if (!stillShown()) return;
      if (outcome.ok) {
        // Awaited before pop() so that the draft is cleared before the user can open the form
        // again.
        await draft.clear();
        AppToast.show('保存成功');
        pop();
      } else {
        // `||` rather than `??`, so an empty message also gets the general text.
        AppToast.show(outcome.msg || '保存失败');
      }
    } catch {
      // not sent: the form keeps its fields for the next try
    }
  };

  const save = (
    <button type="button" className="mine-header-action" disabled={busy} onClick={() => void _save()}>
      保存
    </button>
  );

  // Swapping the fields for the spinner unmounts them, yet a refused save loses no input because
  // the values are held in the draft, not in the inputs.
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
                    autoComplete={AUTOCOMPLETE[key]}
                    rows={2}
                    maxLength={MAX_LENGTH[key]}
                    value={draft.values[key]}
                    onChange={(e) => draft.set(key, e.target.value)}
                  />
                ) : (
                  <input
                    id={`address-${key}`}
                    className="mine-input"
                    autoComplete={AUTOCOMPLETE[key]}
                    inputMode={key === 'phone' ? 'tel' : undefined}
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
/** What the browser may fill each field with (a saved contact's name, number and address). */
const AUTOCOMPLETE: Record<AddressKey, string> = {
  name: 'name',
  phone: 'tel-national',
  province: 'address-level1',
  city: 'address-level2',
  district: 'address-level3',
  detail: 'street-address',
};

export default function AddAddressPage() {
  return <AddAddressForm id="" />;
}
