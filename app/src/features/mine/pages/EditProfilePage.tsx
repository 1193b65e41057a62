import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { AuthService } from '../../../core/auth/authService';
import { UserApi } from '../../../core/auth/userApi';
import { userProvider } from '../../../core/auth/userProvider';
import { AppConfig } from '../../../core/config/appConfig';
import { asText, isJsonMap } from '../../../core/json/json';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { UserCentreService } from '../api/userCentreService';
import '../components/mine.css';

const MAX_NICKNAME = 20;

export default function EditProfilePage() {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(true);
  const [avatar, setAvatar] = useState('');
  const [phone, setPhone] = useState('');
  const draft = useDraft('profile', { nickname: '' });
  const { setLoaded } = draft;

  useEffect(() => {
    void (async () => {
      try {
        const profile = await UserApi.getCurrentUserInfo();
        if (Object.keys(profile).length === 0) {
          // No profile: with a valid login this screen closes, otherwise the login opens over it.
          void AuthService.requireLogin(() => pop(), stillShown);
          return;
        }
        if (!stillShown()) return;
        setLoaded({ nickname: asText(profile.username, '') });
        setAvatar(asText(profile.avatar, ''));
        setPhone(asText(profile.phone, ''));
        setBusy(false);
      } catch {
        if (stillShown()) setBusy(false);
      }
    })();
  }, [setLoaded, stillShown]);

  const _save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await UserCentreService.updateUserInfo(draft.values.nickname, avatar);
      if (!stillShown()) return;
      setBusy(false);
      if (outcome.ok) {
        // Every screen shows the new name at once.
        if (isJsonMap(outcome.data)) await userProvider.getState().setUser(outcome.data);
        await draft.clear();
        AppToast.show('保存成功');
        pop();
      } else {
        AppToast.show(outcome.msg || '保存失败');
      }
    } catch {
      if (stillShown()) setBusy(false);
    }
  };

  const save = (
    <button type="button" className="mine-header-action" disabled={busy} onClick={() => void _save()}>
      保存
    </button>
  );

  return (
    <IonPage className="mine-screen">
      <PageHeader title="编辑资料" end={save} />
      <IonContent>
        {busy ? (
          <div className="mine-centre">
            <IonSpinner aria-label="加载中" name="circular" data-testid="form-busy" />
          </div>
        ) : (
          <div className="mine-body">
            <div className="mine-profile-picture">
              <AppCachedImage src={AppConfig.getFileUrl(avatar)} width={80} height={80} radius={40} />
            </div>
            <label className="mine-label" htmlFor="profile-nickname">
              昵称
            </label>
            <input
              id="profile-nickname"
              className="mine-input"
              maxLength={MAX_NICKNAME}
              value={draft.values.nickname}
              onChange={(e) => draft.set('nickname', e.target.value)}
            />
            <div className="mine-label">手机号</div>
            <div className="mine-readonly">{phone}</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
