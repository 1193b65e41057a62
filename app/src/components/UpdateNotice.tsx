import { useEffect, useState } from 'react';
import { applyUpdate, watchUpdate } from '../core/platform/webApp';
import './components.css';

/** While a new build waits: "有新版本，点此更新", which a tap applies (the page reloads onto it). */
export function UpdateNotice() {
  const [ready, setReady] = useState(false);
  useEffect(() => watchUpdate(setReady), []);
  if (!ready) return null;
  return (
    <button type="button" className="update-notice" onClick={() => applyUpdate()}>
      有新版本，点此更新
    </button>
  );
}
