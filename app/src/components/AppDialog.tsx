import { type ReactNode, useEffect, useRef } from 'react';
import './components.css';

/** Above the app's own back handling (priority 0 to 99), which would close the screen under the dialog. */
export const DIALOG_BACK_PRIORITY = 100;

export type AppDialogProps = {
  /** A tap beside the dialog, Escape, or the Android back button. */
  onDismiss: () => void;
  /** Classes of the dialog box and of the dimmed backdrop: each area styles its own dialogs. */
  className?: string;
  backdropClassName?: string;
  /** The id of the element that names the dialog. */
  labelledBy?: string;
  children: ReactNode;
};

/**
 * A modal dialog over the screen, shown while it is rendered: `{open && <AppDialog onDismiss={close}>…</AppDialog>}`.
 * While it is up, the Android back button closes it instead of the screen.
 */
export function AppDialog({ onDismiss, className, backdropClassName, labelledBy, children }: AppDialogProps) {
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
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog dismisses it, as on the phone; Escape too
    <div
      className={`app-dialog__backdrop${backdropClassName ? ` ${backdropClassName}` : ''}`}
      data-testid="dialog-backdrop"
      onClick={(e) => e.target === e.currentTarget && onDismiss()}
      onKeyDown={(e) => e.key === 'Escape' && onDismiss()}
    >
      <div
        className={`app-dialog${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}
