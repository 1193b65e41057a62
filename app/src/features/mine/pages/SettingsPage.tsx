/*
 * Shows the settings menu and runs the logout. Each entry is a button built by one helper and
 * either opens a route, shows a toast, opens the about dialog or starts the logout. The about
 * dialog hangs on a local flag, while the logout question comes from useConfirm, whose dialog
 * element has to be rendered at the end of the page for the question to appear.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chevronForward,
  informationCircleOutline,
  lockClosedOutline,
  logOutOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { PageHeader } from '../../../components/PageHeader';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { Drafts } from '../../../core/drafts/drafts';
import { go, push, useStillShown } from '../../../core/routing/navigation';
import { MineDialog, useConfirm } from '../components/MineDialog';
import '../components/mine.css';
import { changePasswordPath } from '../paths';

export default function SettingsPage() {
  const stillShown = useStillShown();
  const [about, setAbout] = useState(false);
  const [dialog, ask] = useConfirm();

  // A refused question returns before anything is touched. The steps after it are awaited one by
  // one, so the logout and the clearing of drafts are both over before the home screen opens; if
  // one throws, the later steps don't run.
  const _logout = async () => {
    if (!(await ask({ title: '退出登录', text: '确认退出登录？', confirm: '确认' }))) return;
    await AuthService.logout(userProvider.getState());
    // What was typed belongs to the account that left.
    await Drafts.clearAll();
    // The user may have moved elsewhere during the awaits, and is then not pulled to the home
    // screen.
    if (stillShown()) go('/home');
  };

  // A danger entry gets its own class and no chevron, since it acts in place of opening a further
  // screen.
  const _item = (label: string, icon: string, onClick: () => void, danger = false) => (
    <button
      type="button"
      className={danger ? 'mine-menu__item mine-menu__item--danger' : 'mine-menu__item'}
      onClick={onClick}
    >
      <IonIcon icon={icon} className="mine-menu__icon" aria-hidden="true" />
      <span className="mine-menu__label">{label}</span>
      {!danger && <IonIcon icon={chevronForward} className="mine-chevron" aria-hidden="true" />}
    </button>
  );

  return (
    <IonPage className="mine-screen">
      <PageHeader title="设置" />
      <IonContent>
        <div className="mine-menu mine-menu--flat">
          {_item('修改密码', lockClosedOutline, () => push(changePasswordPath()))}
          {_item('清除缓存', trashOutline, () => AppToast.show('缓存已清除'))}
          {_item('关于我们', informationCircleOutline, () => setAbout(true))}
          {_item('退出登录', logOutOutline, () => void _logout(), true)}
        </div>
      </IonContent>
      {about && (
        <MineDialog
          title="关于我们"
          onDismiss={() => setAbout(false)}
          buttons={[{ label: '确认', tone: 'primary', onClick: () => setAbout(false) }]}
        >
          澄心 v1.0.0
        </MineDialog>
      )}
      {dialog}
    </IonPage>
  );
}
