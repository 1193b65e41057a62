/*
 * Renders the user centre's hub: a profile header, a badge strip, order shortcuts with counts, and
 * two menus. The current user from the store decides what is shown and is passed as a signed-in
 * flag to the loads of badges, order counts and unread messages. One effect retries badges and
 * counts when the user object changes while no badges are shown, and a view-enter hook refreshes
 * order and unread counts on later visits. Taps on the profile, orders and menu entries go through
 * one opener, which either pushes the path directly or hands the push to the login check.
 */
import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import {
  bookOutline,
  briefcaseOutline,
  calendarOutline,
  carOutline,
  cartOutline,
  chatbubbleEllipsesOutline,
  checkmarkDoneCircleOutline,
  chevronForward,
  createOutline,
  cubeOutline,
  diamondOutline,
  documentTextOutline,
  locationOutline,
  notificationsOutline,
  peopleOutline,
  person,
  returnDownBackOutline,
  schoolOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { AppConfig } from '../../../core/config/appConfig';
import { push, useStillShown } from '../../../core/routing/navigation';
import { cartPath, groupPath, vipPath } from '../../shop/paths';
import { TEACHER_HOME_PATH } from '../../study/paths';
import { useUnreadCount } from '../api/useMessages';
import { useOrderCounts } from '../api/useOrders';
import { useBadges } from '../api/useUserCentre';
import '../components/mine.css';
import { type Badge, countLabel, type OrderShortcut } from '../model/hub';
import {
  addressPath,
  agreementPath,
  complaintsPath,
  consumerProtectionPath,
  couponsPath,
  editProfilePath,
  messagePath,
  myActivitiesPath,
  ordersPath,
  scoreLogPath,
  settingsPath,
  workPath,
} from '../paths';

/** The order shortcut row (`_orderItem`): the type is the orders list's tab. */
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', type: 1, countKey: null, icon: walletOutline },
  { label: '待发货', type: 2, countKey: 'shipPending', icon: cubeOutline },
  { label: '待收货', type: 3, countKey: 'receivePending', icon: carOutline },
  { label: '待退货', type: 4, countKey: 'refund', icon: returnDownBackOutline },
  { label: '已完成', type: 5, countKey: null, icon: checkmarkDoneCircleOutline },
];

/**
 * `loginFirst` decides whether a tap passes through requireLogin, and `unread` marks an entry that
 * carries the unread message count. The label doubles as the React key, so it must be unique
 * within one menu.
 */
type MenuEntry = { label: string; path: string; loginFirst: boolean; icon: string; unread?: boolean };

/** "我的成长" (`_menuItem`). */
export const GROWTH_MENU: readonly MenuEntry[] = [
  { label: '我的活动', path: myActivitiesPath(), loginFirst: true, icon: calendarOutline },
  { label: '修改个人信息', path: editProfilePath(), loginFirst: true, icon: createOutline },
  { label: '代金券', path: couponsPath(), loginFirst: true, icon: ticketOutline },
  { label: '老师通道', path: TEACHER_HOME_PATH, loginFirst: true, icon: schoolOutline },
  { label: '用户协议', path: agreementPath(), loginFirst: false, icon: documentTextOutline },
  {
    label: '消费者权益保障措施说明',
    path: consumerProtectionPath(),
    loginFirst: false,
    icon: shieldCheckmarkOutline,
  },
  { label: '投诉与建议', path: complaintsPath(), loginFirst: true, icon: chatbubbleEllipsesOutline },
  { label: '设置', path: settingsPath(), loginFirst: true, icon: settingsOutline },
];

/** "更多服务": the user centre's screens that no other entry opens. */
export const SERVICE_MENU: readonly MenuEntry[] = [
  { label: '消息中心', path: messagePath(), loginFirst: true, icon: notificationsOutline, unread: true },
  { label: '收货地址', path: addressPath(), loginFirst: true, icon: locationOutline },
  { label: '购物车', path: cartPath(), loginFirst: true, icon: cartOutline },
  { label: '修德日记', path: scoreLogPath(), loginFirst: true, icon: bookOutline },
  { label: '我的工作', path: workPath(), loginFirst: true, icon: briefcaseOutline },
  { label: '领取VIP', path: vipPath(), loginFirst: false, icon: diamondOutline },
  { label: '加入社群', path: groupPath(), loginFirst: false, icon: peopleOutline },
];

const backgroundOf = (file: string) => `url("${AppConfig.staticBase}/images/${file}")`;

export default function MinePage() {
  const stillShown = useStillShown();
  const user = userProvider((s) => s.user);
  const signedIn = user !== null;
  const badgeLoad = useBadges(signedIn);
  const countLoad = useOrderCounts(signedIn);
  const unreadLoad = useUnreadCount(signedIn);
  // A refusal or a failure keeps what was shown; before any answer nothing is shown.
  const badges = badgeLoad.data ?? [];
  // An empty object lets the shortcuts look up a key before any answer; the missing value then
  // falls back to 0.
  const counts = countLoad.data ?? {};
  const unread = unreadLoad.data ?? 0;

  // A user delivered again (a login, a changed profile) tries the badges and counts again while none are shown.
  const firstUser = useRef(true);
  // The reload functions are taken out so that the effect below can depend on them alone and not
  // on the whole load objects.
  const { reload: reloadBadges } = badgeLoad;
  const { reload: reloadCounts } = countLoad;
  // A boolean is used as the dependency because `?? []` creates a new array on each render without
  // data; depending on `badges` itself would run the effect again each time.
  const hasBadges = badges.length > 0;
  // Runs when the user object, `hasBadges` or a reload function changes. An empty answer leaves
  // `hasBadges` false, so it does not trigger another run, provided the reload functions keep
  // their identity.
  useEffect(() => {
    if (!user) return;
    // The first user seen, at mount or after a guest signs in, only clears this flag, since
    // `signedIn` is already true for the three loads in that render. A guest returns above without
    // touching it. A later user object, such as one with a new name, gets past this point.
    if (firstUser.current) {
      firstUser.current = false;
      return;
    }
    // The badges decide for both loads: once at least one badge is shown, a new user object
    // reloads neither badges nor counts here.
    if (!hasBadges) {
      void reloadBadges();
      void reloadCounts();
    }
  }, [user, hasBadges, reloadBadges, reloadCounts]);

  // Back on the hub, the unread count and the order counts are asked again: the server may have moved an order
  // (shipped, expired) or sent a message meanwhile.
  const entered = useRef(false);
  // Ionic can keep a page mounted while another covers it, so coming back may not remount it and a
  // mount effect would not run; the view-enter hook does. The dependency list keeps the callback
  // on the current sign-in state and reload functions.
  useIonViewWillEnter(() => {
    // The first showing loads them already.
    const again = entered.current;
    // Set before the sign-in check, so a showing as a guest counts as the first one. A guest who
    // leaves, signs in and returns therefore gets a refresh on that return.
    entered.current = true;
    if (!signedIn || !again) return;
    void unreadLoad.reload();
    void countLoad.reload();
  }, [signedIn, unreadLoad.reload, countLoad.reload]);

  // The default of true covers the profile header and the order buttons, which pass only a path;
  // menu entries state their own value.
  const _open = (path: string, loginFirst = true) => {
    if (!loginFirst) {
      push(path);
      return;
    }
    // The push is handed over as a callback together with `stillShown`, so navigation is left to
    // requireLogin. `void` marks the returned promise as deliberately not awaited.
    void AuthService.requireLogin(() => push(path), stillShown);
  };

  const _showBadge = (badge: Badge) => {
    // A badge without an identity text ignores the tap, so no empty toast appears; its button is
    // then labelled 徽章 for screen readers.
    if (badge.memberIdentity !== '') AppToast.show(badge.memberIdentity);
  };

  // Builds the rows for either menu as a plain function inside the component, so it reads the
  // current `unread` and `user` on each render.
  const menu = (entries: readonly MenuEntry[]) => (
    <div className="mine-menu">
      {entries.map((entry) => {
        // Both conditions are needed: an entry without the flag has no count, and a guest sees
        // none even if an earlier count is still held. Null leaves the badge span out.
        const label = entry.unread && user ? countLabel(unread) : null;
        return (
          <button
            key={entry.label}
            type="button"
            className="mine-menu__item"
            onClick={() => _open(entry.path, entry.loginFirst)}
          >
            <IonIcon icon={entry.icon} className="mine-menu__icon" aria-hidden="true" />
            <span className="mine-menu__label">{entry.label}</span>
            {label && (
              <span className="mine-menu__count" data-testid="menu-unread">
                {label}
              </span>
            )}
            <IonIcon icon={chevronForward} className="mine-chevron" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );

  // Guests get the same layout with placeholders: an icon for the avatar, 点这里登录 for the name, and
  // a badge strip that stays in place under its empty modifier class. A signed-in user with an
  // empty name is shown as 用户.
  return (
    <IonPage className="mine-screen">
      <IonContent>
        <div className="mine-hub" style={{ backgroundImage: backgroundOf('my_bg.png') }}>
          <button
            type="button"
            className="mine-profile"
            data-testid="mine-profile"
            onClick={() => _open(editProfilePath())}
          >
            {user ? (
              <AppCachedImage src={AppConfig.getFileUrl(user.avatar)} width={54} height={54} radius={27} />
            ) : (
              <span className="mine-avatar" aria-hidden="true">
                <IonIcon icon={person} aria-hidden="true" />
              </span>
            )}
            <span className="mine-profile__text">
              <span className="mine-profile__name" data-testid="mine-name">
                {user ? user.username || '用户' : '点这里登录'}
              </span>
              <span className="mine-profile__line">{user ? `Phone：${user.phone}` : 'ID：-'}</span>
            </span>
            {user && (
              <span className="mine-profile__edit">
                编辑个人资料
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </span>
            )}
          </button>

          <div
            className={user && badges.length > 0 ? 'mine-badges' : 'mine-badges mine-badges--empty'}
            style={{ backgroundImage: backgroundOf('my_2_bg.png') }}
            data-testid="mine-badges"
          >
            {user &&
              badges.map((badge, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: badges carry no id the app reads
                  key={i}
                  type="button"
                  className="mine-badge"
                  aria-label={badge.memberIdentity || '徽章'}
                  onClick={() => _showBadge(badge)}
                >
                  <AppCachedImage src={badge.icon} width={30} height={30} />
                </button>
              ))}
          </div>

          <div className="mine-orders">
            <div className="mine-hub__heading">
              <span>我的订单</span>
              <button type="button" className="mine-hub__all" onClick={() => _open(ordersPath())}>
                全部
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </div>
            <div className="mine-shortcuts">
              {ORDER_SHORTCUTS.map((s) => {
                // A null `countKey` means the shortcut has no count. 待发货 reads
                // `counts.shipPending`, and an absent value goes to countLabel as 0, while 待付款
                // skips the lookup.
                const label = s.countKey ? countLabel(counts[s.countKey] ?? 0) : null;
                // The shortcut's `type` goes into the orders path and also into the count's test
                // id, so the 待发货 count is found as count-2.
                return (
                  <button
                    key={s.label}
                    type="button"
                    className="mine-shortcut"
                    onClick={() => _open(ordersPath(s.type))}
                  >
                    <IonIcon icon={s.icon} aria-hidden="true" />
                    {label && (
                      <span className="mine-count" data-testid={`count-${s.type}`}>
                        {label}
                      </span>
                    )}
                    <span>{s.label}</span>
                  </button>
                );
              })}
            </div>
          </div>

          <div className="mine-hub__heading">我的成长</div>
          {menu(GROWTH_MENU)}
          <div className="mine-hub__heading">更多服务</div>
          {menu(SERVICE_MENU)}
        </div>
      </IonContent>
    </IonPage>
  );
}
