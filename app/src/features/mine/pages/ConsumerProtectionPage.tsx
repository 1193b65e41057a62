/*
 * Shows the imported CONSUMER_PROTECTION text under a header with the same title, with the long
 * flag set on AgreementBody and nothing to load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../components/PageHeader';
import { AgreementBody } from '../agreements/AgreementBody';
import { CONSUMER_PROTECTION } from '../agreements/consumerProtection';

export default function ConsumerProtectionPage() {
  return (
    <IonPage>
      <PageHeader title="消费者权益保障措施说明" />
      <IonContent>
        <AgreementBody text={CONSUMER_PROTECTION} title="消费者权益保障措施说明" long />
      </IonContent>
    </IonPage>
  );
}
