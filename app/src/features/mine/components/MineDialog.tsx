import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import './mine.css';

// Above the app's own back handling, which would close the screen.
const DIALOG_BACK_PRIORITY = 100;

export type DialogButton = { label: string; onClick: () => void; tone?: 'plain' | 'primary' | 'danger' };

/** A centred dialog; a tap beside it, Escape or the Android back button dismiss it. */
export function MineDialog({
  title,
  children,
  buttons,
  onDismiss,
}: {
  title: string;
  children?: ReactNode;
  buttons: readonly DialogButton[];
  onDismiss: () => void;
}) {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        DIALOG_BACK_PRIORITY,
        () => dismiss.current(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog dismisses it, Escape too
    <div
      className="mine-dialog__backdrop"
      data-testid="dialog-backdrop"
      onClick={onDismiss}
      onKeyDown={(e) => e.key === 'Escape' && onDismiss()}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the click only keeps a tap inside from reaching the backdrop */}
      <div
        className="mine-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="mine-dialog__title">{title}</h2>
        {children !== undefined && <div className="mine-dialog__body">{children}</div>}
        <div className="mine-dialog__actions">
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className={`mine-dialog__button mine-dialog__button--${b.tone ?? 'plain'}`}
              onClick={b.onClick}
            >
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export type ConfirmOptions = { title: string; text: string; confirm: string; tone?: 'primary' | 'danger' };

/**
 * A yes/no question as a promise: `const [dialog, ask] = useConfirm(); if (await ask({...})) ...`; render
 * `dialog`. "取消", a tap beside it and back count as no.
 */
export function useConfirm(): [ReactNode, (options: ConfirmOptions) => Promise<boolean>] {
  const [open, setOpen] = useState<(ConfirmOptions & { answer: (yes: boolean) => void }) | null>(null);
  const ask = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        setOpen({
          ...options,
          answer: (yes) => {
            setOpen(null);
            resolve(yes);
          },
        });
      }),
    [],
  );
  const dialog = open && (
    <MineDialog
      title={open.title}
      onDismiss={() => open.answer(false)}
      buttons={[
        { label: '取消', onClick: () => open.answer(false) },
        { label: open.confirm, tone: open.tone ?? 'danger', onClick: () => open.answer(true) },
      ]}
    >
      {open.text}
    </MineDialog>
  );
  return [dialog, ask];
}
