import { type ReactNode, useEffect, useId, useRef } from 'react';
import './studyDesk.css';

/** A modal question with two answers; closing it in any other way (a tap beside it, Escape) answers no. */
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
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog dismisses it, as on the phone
    <div
      className="sd-backdrop sd-backdrop--center"
      onClick={(e) => e.target === e.currentTarget && onClose(false)}
      onKeyDown={(e) => e.key === 'Escape' && onClose(false)}
    >
      <div className="sd-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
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
      </div>
    </div>
  );
}

/**
 * A sheet from the bottom with a heading, one text field (focused at once, up to four lines) and one button.
 * Closed by a tap beside it or Escape while nothing is being sent.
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
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the sheet dismisses it, as on the phone
    <div
      className="sd-backdrop sd-backdrop--bottom"
      onClick={(e) => e.target === e.currentTarget && !sending && onClose()}
      onKeyDown={(e) => e.key === 'Escape' && !sending && onClose()}
    >
      <div className="sd-sheet" role="dialog" aria-modal="true" aria-labelledby={headingId}>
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
      </div>
    </div>
  );
}
