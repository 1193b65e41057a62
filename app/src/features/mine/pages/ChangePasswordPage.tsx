import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../../components/PageHeader';
import '../components/mine.css';

/** The account signs in by SMS code and has no password; this says so instead of a dead end. */
export default function ChangePasswordPage() {
  return (
    <IonPage className="mine-screen">
      <PageHeader title="修改密码" />
      <IonContent>
        <div className="mine-body">
          <div className="mine-card mine-note">
            <p>本账号使用手机号和短信验证码登录，无需设置或修改密码。</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
