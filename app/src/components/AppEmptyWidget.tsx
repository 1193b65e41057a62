import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import './components.css';

/** Centred: an inbox icon and the caller's message, e.g. `<AppEmptyWidget message="暂无内容" />`. */
export function AppEmptyWidget({ message }: { message: string }) {
  return (
    <div className="app-state">
      <IonIcon icon={fileTrayOutline} className="app-state__icon" aria-hidden="true" />
      <div className="app-state__text app-state__text--message">{message}</div>
    </div>
  );
}
