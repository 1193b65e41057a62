import { IonContent, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { BackBar } from './BackBar';
import { go } from './navigation';
import './routing.css';

/** Shown for every path the route table does not hold. */
export default function NotFoundPage() {
  // The location of this screen's own entry.
  const location = useLocation();
  const where = location.pathname + location.search;
  return (
    <IonPage>
      <BackBar />
      <IonContent>
        <div className="not-found">
          <p className="not-found__message">no routes for location: {where}</p>
          <button type="button" className="not-found__home" onClick={() => go('/home')}>
            返回首页
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
