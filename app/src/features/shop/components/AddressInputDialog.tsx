import { useState } from 'react';
import { AppDialog } from '../../../components/AppDialog';
import './orderConfirm.css';

interface Props {
  initial: string;
  /** The trimmed text on "确认", null on "取消", a tap beside the dialog, Escape or the Android back button. */
  onClose: (result: string | null) => void;
}

/** Asks for a free-text delivery address. */
export function AddressInputDialog({ initial, onClose }: Props) {
  const [text, setText] = useState(initial);
  return (
    <AppDialog
      onDismiss={() => onClose(null)}
      backdropClassName="oc-dialog-backdrop"
      className="oc-dialog"
      labelledBy="oc-dialog-title"
    >
      <div id="oc-dialog-title" className="oc-dialog__title">
        填写收货地址
      </div>
      <textarea
        className="oc-dialog__field"
        rows={3}
        placeholder="请输入详细地址"
        aria-labelledby="oc-dialog-title"
        autoComplete="street-address"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists only to take this text
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="oc-dialog__buttons">
        <button type="button" className="oc-dialog__button" onClick={() => onClose(null)}>
          取消
        </button>
        <button
          type="button"
          className="oc-dialog__button oc-dialog__button--ok"
          onClick={() => onClose(text.trim())}
        >
          确认
        </button>
      </div>
    </AppDialog>
  );
}
