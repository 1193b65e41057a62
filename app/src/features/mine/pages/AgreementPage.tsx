/*
 * Shows the imported USER_AGREEMENT text under a matching title, with the long flag set on
 * AgreementBody, and makes no request of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../components/PageHeader';
import { AgreementBody } from '../agreements/AgreementBody';
import { USER_AGREEMENT } from '../agreements/userAgreement';

export default function AgreementPage() {
  return (
    <IonPage>
      <PageHeader title="用户协议" />
      <IonContent>
        <AgreementBody text={USER_AGREEMENT} title="用户协议" long />
      </IonContent>
    </IonPage>
  );
}
