import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pop } from '../core/routing/navigation';
import './components.css';

export type PageHeaderProps = {
  title: ReactNode;
  /** Replaces the default back action (`pop`, which goes to "/home" with nothing below). */
  onBack?: () => void;
  /** False hides the back button (tab roots). */
  back?: boolean;
  /** Actions on the right. */
  end?: ReactNode;
};

/** The title bar of a pushed screen: `<PageHeader title="订单详情" />` inside `IonPage`, above `IonContent`. */
export function PageHeader({ title, onBack, back = true, end }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <button
              type="button"
              className="app-header-button"
              aria-label="返回"
              data-testid="page-back"
              onClick={() => (onBack ?? pop)()}
            >
              <IonIcon icon={arrowBack} />
            </button>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
