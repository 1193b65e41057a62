import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './components.css';

/** Centred: an error icon, "加载失败" and, when `retry` is given, a "重试" button that calls it. */
export function AppErrorWidget({ retry }: { retry?: () => void }) {
  return (
    <div className="app-state">
      <IonIcon icon={alertCircleOutline} className="app-state__icon" aria-hidden="true" />
      <div className="app-state__text">加载失败</div>
      {retry && (
        <button type="button" className="app-state__retry" onClick={() => retry()}>
          重试
        </button>
      )}
    </div>
  );
}
