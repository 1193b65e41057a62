import type { ReactNode } from 'react';
import './components.css';

/**
 * The bar under a screen's content (`IonPage` stacks it below `IonContent`). A plain element, since Ionic's
 * footer would add its code to the start-up bundle of every screen.
 */
export function PageFooter({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `app-page-footer ${className}` : 'app-page-footer'}>{children}</div>;
}
