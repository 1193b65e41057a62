/*
 * Edits the nickname of the current user and shows the picture and phone number beside it. The
 * loaded profile steers the screen: undefined means no answer yet or a failed load, null means the
 * server has no profile, and an object fills the draft. Saving sends the nickname together with
 * the loaded avatar, then clears the draft and closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useDraft } from '../../../components/useDraft';
import { AuthService } from '../../../core/auth/authService';
import { AppConfig } from '../../../core/config/appConfig';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { useProfile, useUpdateProfile } from '../api/useUserCentre';
import '../components/mine.css';

const MAX_NICKNAME = 20;

export default function EditProfilePage() {
  const stillShown = useStillShown();
  const profile = useProfile();
  const updateProfile = useUpdateProfile();
  const draft = useDraft('profile', { nickname: '' });
  // Taken out of the draft so the effect below can depend on this function alone and not on the
  // whole draft object.
  const { setLoaded } = draft;
  // Merges undefined and null for display; `busy` and the effect read profile.data itself, because
  // there the two differ.
  const loaded = profile.data ?? null;
  // Busy until the profile is there (or failed to come, which leaves the fields empty), and while saving.
  const busy =
    (profile.data === undefined && profile.failed === null) || profile.data === null || updateProfile.running;

  useEffect(() => {
    if (profile.data === null) {
      // No profile: with a valid login this screen closes, otherwise the login opens over it.
      void AuthService.requireLogin(() => pop(), stillShown);
    } else if (profile.data) {
      // The server's name comes in through setLoaded, apart from the `set` that typing uses.
      setLoaded({ nickname: profile.data.username });
    }
  }, [profile.data, setLoaded, stillShown]);

  const _save = async () => {
    // `busy` covers loading as well as saving. With data undefined and no failure it is true; once
    // the load has failed it is false and the form can be used.
    if (busy) return;
    try {
      const outcome = await updateProfile.run({
        username: draft.values.nickname,
        avatar: loaded?.avatar ?? '',
      });
      // Without this check a late answer could pop a screen opened after this one.
      if (!stillShown()) return;
      if (outcome.ok) {
        // The draft goes first, then the screen, so a later opening does not bring back the saved
        // text as unsaved.
        await draft.clear();
        AppToast.show('保存成功');
        pop();
      } else {
        AppToast.show(outcome.msg || '保存失败');
      }
    } catch {
      // a save that never arrived says nothing; the form stays
    }
  };

  const save = (
    <button type="button" className="mine-header-action" disabled={busy} onClick={() => void _save()}>
      保存
    </button>
  );

  // The spinner takes the place of the fields during a save too. The nickname is held in the draft
  // and not in the input, so it is there again when a refused save brings the fields back.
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
              <AppCachedImage
                src={AppConfig.getFileUrl(loaded?.avatar ?? '')}
                width={80}
                height={80}
                radius={40}
              />
            </div>
            <label className="mine-label" htmlFor="profile-nickname">
              昵称
            </label>
            <input
              id="profile-nickname"
              className="mine-input"
              autoComplete="nickname"
              maxLength={MAX_NICKNAME}
              value={draft.values.nickname}
              onChange={(e) => draft.set('nickname', e.target.value)}
            />
            <div className="mine-label">手机号</div>
            <div className="mine-readonly">{loaded?.phone ?? ''}</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
