import './orderConfirm.css';

interface Props {
  title: string;
  message: string;
  /** The "确定" button in red (a destructive answer). */
  danger?: boolean;
  /** true on "确定"; false on "取消" or a tap beside the dialog. */
  onClose: (yes: boolean) => void;
}

/** A question with "取消" and "确定". */
export function ConfirmDialog({ title, message, danger, onClose }: Props) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog dismisses it, as on the phone
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog's own buttons are the keyboard path
    <div className="oc-dialog-backdrop" onClick={(e) => e.target === e.currentTarget && onClose(false)}>
      <div className="oc-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="oc-dialog__title">{title}</div>
        <div className="oc-dialog__message">{message}</div>
        <div className="oc-dialog__buttons">
          <button type="button" className="oc-dialog__button" onClick={() => onClose(false)}>
            取消
          </button>
          <button
            type="button"
            className="oc-dialog__button oc-dialog__button--ok"
            style={danger ? { color: '#F5222D' } : { color: 'var(--store-color, #6B3FA0)' }}
            onClick={() => onClose(true)}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
