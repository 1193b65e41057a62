/*
 * Shows the LIANPAY_AGREEMENT text, imported with the app and not fetched, under a header whose
 * title is also passed to the body.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../components/PageHeader';
import { AgreementBody } from '../agreements/AgreementBody';
import { LIANPAY_AGREEMENT } from '../agreements/lianpayAgreement';

export default function AgreementLianpayPage() {
  return (
    <IonPage>
      <PageHeader title="连连支付服务协议及隐私协议" />
      <IonContent>
        <AgreementBody text={LIANPAY_AGREEMENT} title="连连支付服务协议及隐私协议" />
      </IonContent>
    </IonPage>
  );
}
