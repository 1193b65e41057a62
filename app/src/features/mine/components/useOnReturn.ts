import { useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';

/** Runs `action` each time the screen is shown again after a screen pushed over it closed. */
export function useOnReturn(action: () => void): void {
  const first = useRef(true);
  const latest = useRef(action);
  latest.current = action;
  useIonViewWillEnter(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current();
  });
}
