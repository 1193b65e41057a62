import { type ReactNode, useId } from 'react';
import { AppDialog } from '../../../components/AppDialog';
import './activity.css';

/** A panel from the bottom over a dimmed screen; a tap beside it, Escape or the back button closes it. */
export function BottomSheet({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <AppDialog onDismiss={onClose} className="act-sheet__panel" backdropClassName="act-sheet" labelledBy={id}>
      <span id={id} className="act-sheet__label-hidden">
        {label}
      </span>
      {children}
    </AppDialog>
  );
}
