/*
 * Puts a yes-or-no question on screen through AppDialog, with the title as its label and the
 * message as its description. Both answers are plain callbacks and no state is kept here, so the
 * parent decides when the dialog goes away and when `busy` is set.
 */
import { useId } from 'react';
import { AppDialog } from '../../../components/AppDialog';
import './seats.css';

/** A question with "取消" and one confirming button; the confirming one is disabled while `busy`. */
export function ConfirmDialog({
  title,
  message,
  confirm,
  busy = false,
  onConfirm,
  onDismiss,
}: {
  title: string;
  message: string;
  confirm: string;
  /**
   * Holds back the confirming button alone: "取消" and the dialog's own dismissal still call
   * `onDismiss` while it is true.
   */
  busy?: boolean;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  const titleId = useId();
  const messageId = useId();
  return (
    <AppDialog
      onDismiss={onDismiss}
      className="act-dialog"
      backdropClassName="act-dialog-backdrop"
      labelledBy={titleId}
      describedBy={messageId}
    >
      <h2 id={titleId} className="act-dialog__title">
        {title}
      </h2>
      <p id={messageId} className="act-dialog__message">
        {message}
      </p>
      <div className="act-dialog__buttons">
        <button type="button" className="act-dialog__button" onClick={onDismiss}>
          取消
        </button>
        <button
          type="button"
          className="act-dialog__button act-dialog__button--primary"
          disabled={busy}
          onClick={onConfirm}
        >
          {confirm}
        </button>
      </div>
    </AppDialog>
  );
}
