import { arrowBack } from 'ionicons/icons';
import { AppIcon } from '../theme/AppIcon';
import { pop } from './navigation';
import './routing.css';

/**
 * A title bar with only the way back, for the screens the router itself shows (not found, code not loaded). Plain
 * elements drawn like Ionic's toolbar: these screens are part of the start-up bundle, Ionic's header is not.
 */
export function BackBar() {
  return (
    <div className="routing-backbar">
      <button type="button" className="routing-back" aria-label="返回" data-testid="page-back" onClick={pop}>
        <AppIcon icon={arrowBack} />
      </button>
    </div>
  );
}
