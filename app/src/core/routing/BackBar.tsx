import { IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { pop } from './navigation';
import './routing.css';

/** A title bar with only the way back, for the screens the router itself shows (not found, code not loaded). */
export function BackBar() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="routing-back"
            aria-label="返回"
            data-testid="page-back"
            onClick={pop}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
