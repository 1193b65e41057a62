import { IonIcon } from '@ionic/react';
import { cloudDoneOutline } from 'ionicons/icons';
import './reader.css';

/** The classic and its dictionary are on the device: the reader works without a network. */
export function OfflineSaved() {
  return (
    <p className="reader-saved" data-testid="offline-saved">
      <IonIcon icon={cloudDoneOutline} aria-hidden="true" />
      已离线保存
    </p>
  );
}
