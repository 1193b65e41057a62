/*
 * Shows the imported TECH_AGREEMENT text under a header with the same title, using AgreementBody
 * for the layout and no request of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../components/PageHeader';
import { AgreementBody } from '../agreements/AgreementBody';
import { TECH_AGREEMENT } from '../agreements/techAgreement';

export default function AgreementTechPage() {
  return (
    <IonPage>
      <PageHeader title="技术服务用户协议" />
      <IonContent>
        <AgreementBody text={TECH_AGREEMENT} title="技术服务用户协议" />
      </IonContent>
    </IonPage>
  );
}
