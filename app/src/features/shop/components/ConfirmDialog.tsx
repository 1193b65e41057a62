import { AppDialog } from '../../../components/AppDialog';
import './orderConfirm.css';

interface Props {
  title: string;
  message: string;
  /** The "确定" button in red (a destructive answer). */
  danger?: boolean;
  /** true on "确定"; false on "取消", a tap beside the dialog, Escape or the Android back button. */
  onClose: (yes: boolean) => void;
}

/** A question with "取消" and "确定". */
export function ConfirmDialog({ title, message, danger, onClose }: Props) {
  return (
    <AppDialog
      onDismiss={() => onClose(false)}
      backdropClassName="oc-dialog-backdrop"
      className="oc-dialog"
      labelledBy="confirm-dialog-title"
    >
      <div id="confirm-dialog-title" className="oc-dialog__title">
        {title}
      </div>
      <div className="oc-dialog__message">{message}</div>
      <div className="oc-dialog__buttons">
        <button type="button" className="oc-dialog__button" onClick={() => onClose(false)}>
          取消
        </button>
        <button
          type="button"
          className={
            danger ? 'oc-dialog__button oc-dialog__button--danger' : 'oc-dialog__button oc-dialog__button--ok'
          }
          onClick={() => onClose(true)}
        >
          确定
        </button>
      </div>
    </AppDialog>
  );
}
