import { type ReactNode, useEffect, useId, useRef } from 'react';
import { AppDialog } from '../../../components/AppDialog';
import './studyDesk.css';

/** A modal question with two answers; closing it in any other way (a tap beside it, Escape, back) answers no. */
export function ConfirmDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: (yes: boolean) => void;
}) {
  const titleId = useId();
  return (
    <AppDialog onDismiss={() => onClose(false)} className="sd-dialog" labelledBy={titleId}>
      <div id={titleId} className="sd-dialog__title">
        {title}
      </div>
      <div className="sd-dialog__message">{message}</div>
      <div className="sd-dialog__buttons">
        <button type="button" className="sd-dialog__button" onClick={() => onClose(false)}>
          取消
        </button>
        <button
          type="button"
          className="sd-dialog__button sd-dialog__button--ok"
          onClick={() => onClose(true)}
        >
          确认
        </button>
      </div>
    </AppDialog>
  );
}

/**
 * A sheet from the bottom with a heading, one text field (focused at once, up to four lines) and one button.
 * A tap beside it, Escape or back closes it while nothing is being sent.
 */
export function InputSheet({
  heading,
  hint,
  button,
  value,
  sending,
  maxLength,
  onChange,
  onSubmit,
  onClose,
  children,
}: {
  heading: string;
  hint: string;
  button: string;
  value: string;
  sending: boolean;
  maxLength: number;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  children?: ReactNode;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const headingId = useId();
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <AppDialog
      onDismiss={() => !sending && onClose()}
      className="sd-sheet"
      backdropClassName="sd-backdrop--bottom"
      labelledBy={headingId}
    >
      <div id={headingId} className="sd-sheet__heading">
        {heading}
      </div>
      <textarea
        ref={field}
        className="sd-sheet__field"
        rows={4}
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
      <button type="button" className="study-button" disabled={sending} onClick={onSubmit}>
        {button}
      </button>
    </AppDialog>
  );
}
