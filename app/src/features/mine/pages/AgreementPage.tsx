/*
 * Shows the user agreement in the shared agreement layout and maps the names of three related
 * rules to their routes. Each key has to be the exact name the agreement text uses, since the link
 * is found by it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../components/PageHeader';
import { AgreementBody } from '../agreements/AgreementBody';
import { USER_AGREEMENT } from '../agreements/userAgreement';
import { agreementLianpayPath, agreementTechPath, consumerProtectionPath } from '../paths';

// The rules this agreement names as its parts open from where it names them.
const LINKS = {
  消费者权益保障措施说明: consumerProtectionPath(),
  技术服务用户协议: agreementTechPath(),
  连连支付服务协议及隐私协议: agreementLianpayPath(),
};

export default function AgreementPage() {
  return (
    <IonPage>
      <PageHeader title="用户协议" />
      <IonContent>
        <AgreementBody text={USER_AGREEMENT} title="用户协议" long links={LINKS} />
      </IonContent>
    </IonPage>
  );
}
