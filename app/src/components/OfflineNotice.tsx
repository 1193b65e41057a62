import { useEffect, useState } from 'react';
import { watchOnline } from '../core/platform/webApp';

/** A thin notice over the screen while the device has no network; screens keep what they showed. */
export function OfflineNotice() {
  const [online, setOnline] = useState(true);
  useEffect(() => watchOnline(setOnline), []);
  if (online) return null;
  return (
    <div className="offline-notice" role="status" aria-live="polite">
      网络不可用，已显示离线内容
    </div>
  );
}
