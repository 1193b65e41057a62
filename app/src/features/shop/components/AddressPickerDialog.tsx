/*
 * Lists the given addresses as one-tap choices inside a modal dialog and ticks the one already
 * chosen. The component keeps no state: the tick comes from comparing ids with the caller's value,
 * and a tap hands the whole address object back through the close callback. Adding an address
 * calls its own callback and does not report a close, so the caller decides what happens to the
 * dialog then.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { AppDialog } from '../../../components/AppDialog';
import type { BookAddress } from '../model/checkoutAddress';
import './orderConfirm.css';

interface Props {
  /**
   * Shown in the order given. Ids serve as React keys, so they must be unique; an empty book still
   * leaves both buttons usable.
   */
  book: readonly BookAddress[];
  /**
   * When it matches no entry, no row is ticked.
   */
  pickedId: string;
  /** The tapped address; null when the dialog is dismissed. */
  onClose: (picked: BookAddress | null) => void;
  /** "新增地址": the address form of the user centre. */
  onAdd: () => void;
}

/** "选择地址": the address book, one tap picks. */
export function AddressPickerDialog({ book, pickedId, onClose, onAdd }: Props) {
  return (
    <AppDialog
      onDismiss={() => onClose(null)}
      backdropClassName="oc-dialog-backdrop"
      className="oc-dialog oc-picker"
      labelledBy="oc-picker-title"
    >
      <div id="oc-picker-title" className="oc-dialog__title">
        选择地址
      </div>
      <ul className="oc-picker__list">
        {book.map((a) => (
          <li key={a.id}>
            <button
              type="button"
              className="oc-picker__item"
              aria-pressed={a.id === pickedId}
              onClick={() => onClose(a)}
            >
              <IonIcon
                className={a.id === pickedId ? 'oc-picker__tick oc-picker__tick--on' : 'oc-picker__tick'}
                icon={a.id === pickedId ? checkmarkCircle : ellipseOutline}
                aria-hidden="true"
              />
              <span className="oc-picker__text">
                <span className="oc-picker__who">
                  {`${a.name} ${a.phone}`}
                  {a.isDefault && <span className="oc-picker__default">默认</span>}
                </span>
                <span className="oc-picker__place">{a.place}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div className="oc-dialog__buttons">
        <button type="button" className="oc-dialog__button" onClick={() => onClose(null)}>
          取消
        </button>
        <button type="button" className="oc-dialog__button oc-dialog__button--ok" onClick={onAdd}>
          新增地址
        </button>
      </div>
    </AppDialog>
  );
}
