import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { go, useStillShown } from '../../../core/routing/navigation';
import { homePath } from '../paths';
import './WelcomePage.css';

const SPLASH_MS = 2000;

/** The splash: the brand picture for two seconds, then the home tab in place of the splash. */
export default function WelcomePage() {
  const stillShown = useStillShown();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (stillShown()) go(homePath());
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [stillShown]);

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <img
          className="welcome-page__picture"
          src={`${import.meta.env.BASE_URL}assets/images/welcome.jpg`}
          alt="澄心"
        />
      </IonContent>
    </IonPage>
  );
}
