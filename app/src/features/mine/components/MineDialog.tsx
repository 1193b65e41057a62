import { type ReactNode, useCallback, useState } from 'react';
import { AppDialog } from '../../../components/AppDialog';
import './mine.css';

export type DialogButton = { label: string; onClick: () => void; tone?: 'plain' | 'primary' | 'danger' };

let dialogs = 0;

/** A titled dialog with its buttons, on the shared dialog (a tap beside it, Escape or back dismiss it). */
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
  const [titleId] = useState(() => `mine-dialog-${++dialogs}`);
  return (
    <AppDialog onDismiss={onDismiss} className="mine-dialog" labelledBy={titleId}>
      <h2 id={titleId} className="mine-dialog__title">
        {title}
      </h2>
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
    </AppDialog>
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
