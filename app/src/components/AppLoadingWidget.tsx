import { IonSpinner } from './ionicParts';
import './components.css';

/** A centred, thin circular progress indicator. */
export function AppLoadingWidget() {
  return (
    <div className="app-state" data-testid="app-loading">
      <IonSpinner aria-label="加载中" name="circular" className="app-state__spinner" />
    </div>
  );
}
