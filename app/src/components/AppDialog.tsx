import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import './components.css';

/** Above the app's own back handling (priority 0 to 99), which would close the screen under the dialog. */
export const DIALOG_BACK_PRIORITY = 100;

export type AppDialogProps = {
  /** A tap beside the dialog, Escape, or the Android back button. */
  onDismiss: () => void;
  /** Classes of the dialog box and of the dimmed backdrop: each area styles its own dialogs. */
  className?: string;
  backdropClassName?: string;
  /** The id of the element that names the dialog (its title). */
  labelledBy: string;
  /** The id of the element that says what the dialog asks, when its title alone does not. */
  describedBy?: string;
  children: ReactNode;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden], [inert]'));
}

/**
 * A modal dialog over the screen, shown while it is rendered: `{open && <AppDialog onDismiss={close}>…</AppDialog>}`.
 * While it is up, the Android back button closes it instead of the screen. It takes the focus when it opens, keeps
 * Tab inside, and gives the focus back to where it was once it closes.
 */
export function AppDialog({
  onDismiss,
  className,
  backdropClassName,
  labelledBy,
  describedBy,
  children,
}: AppDialogProps) {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = box.current;
    el?.focus({ preventScroll: true });
    return () => {
      // Back to the control that opened it, unless something else took the focus meanwhile.
      const now = document.activeElement;
      const lost = now === null || now === document.body || el?.contains(now) || !now.isConnected;
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      onDismiss();
      return;
    }
    const el = box.current;
    if (e.key !== 'Tab' || !el) return;
    const items = focusables(el);
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (!first || !last) {
      e.preventDefault();
    } else if (e.shiftKey && (at === first || at === el)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };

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
      onKeyDown={onKeyDown}
    >
      <div
        ref={box}
        className={`app-dialog${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
