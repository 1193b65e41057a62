import { IonIcon } from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pop, useScreenTitle } from '../core/routing/navigation';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionicParts';
import './components.css';

export type PageHeaderProps = {
  title: ReactNode;
  /** The document's title while the screen is shown, when `title` is not a plain text. */
  documentTitle?: string;
  /** Replaces the default back action (`pop`, which goes to "/home" with nothing below). */
  onBack?: () => void;
  /** False hides the back button (tab roots). */
  back?: boolean;
  /** Actions on the right. */
  end?: ReactNode;
  /** The close variant: a close icon ("关闭") in place of the back arrow, for a screen that is dismissed. */
  close?: boolean;
  /** Classes of the bar (an area's colours). */
  className?: string;
  /** Rows under the bar, inside the header's landmark: a tab strip, a progress bar. */
  children?: ReactNode;
};

/** The title bar of a pushed screen: `<PageHeader title="订单详情" />` inside `IonPage`, above `IonContent`. */
export function PageHeader({
  title,
  documentTitle,
  onBack,
  back = true,
  end,
  close = false,
  className,
  children,
}: PageHeaderProps) {
  useScreenTitle(documentTitle ?? (typeof title === 'string' ? title : undefined));
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <button
              type="button"
              className="app-header-button"
              aria-label={close ? '关闭' : '返回'}
              data-testid={close ? 'page-close' : 'page-back'}
              onClick={() => (onBack ?? pop)()}
            >
              <IonIcon icon={close ? closeIcon : arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
        )}
        {/* The screen's heading: the focus lands here when the screen opens. */}
        <IonTitle>
          <h1 className="app-header-title">{title}</h1>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
