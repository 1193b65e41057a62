/*
 * Shows the user's standing with a store and offers follow, shortcuts and logout, all steered by
 * whether the loaded member card says the user is logged in. Logged out, the follow pill, the menu
 * rows and the card itself lead to the login. Logged in, unfollowing and logging out first open a
 * dialog, and its answer starts the action. A follow result is written back to the store and a
 * logout to the card data, so the next render shows the change without a reload from here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chevronForward,
  giftOutline,
  informationCircleOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AppToast } from '../../../../components/AppToast';
import { IonSpinner } from '../../../../components/ionicParts';
import { AuthService } from '../../../../core/auth/authService';
import { userProvider } from '../../../../core/auth/userProvider';
import { push, useStillShown } from '../../../../core/routing/navigation';
import { myActivitiesPath } from '../../../activity/paths';
import { couponsPath, ordersPath } from '../../../mine/paths';
import { useFollowStore, useMemberCard } from '../../api/useShop';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { StoreCard, StoreHeader } from '../../components/StoreParts';
import type { StoreInfo } from '../../model/goodsModel';
import { defaultAvatarUrl, memberDisplay } from '../../model/storeRules';
import { storeInfoPath, storePath } from '../../paths';

/**
 * One value holds the open dialog, so the two questions cannot be on screen together; null means
 * that none is open.
 */
type Dialog = 'unfollow' | 'logout' | null;

/** The member tab: the store card, the user's member card (or an invitation to log in), shortcuts, logout. */
export function StoreMemberTab({ store }: { store: StoreInfo }) {
  const stillShown = useStillShown();
  const card = useMemberCard();
  const follow = useFollowStore();
  const [dialog, setDialog] = useState<Dialog>(null);
  // No data yet means the login state is unknown, so the spinner shows instead of briefly inviting
  // a logged-in user to log in.
  const loading = card.data === undefined;
  // Taken from the member card and not from the locally stored login. When the server answers that
  // the login has expired (801), the card comes back logged out and the tab follows it.
  const loggedIn = card.data?.loggedIn ?? false;
  // The store prop holds the follow state, so the pill turns after markFollowed and not at the
  // tap.
  const followed = store.isFollowed;
  const busy = follow.running;

  // The callback is empty: the login is opened, but the follow or menu tap that led to it is not
  // resumed from here.
  const _toLogin = () => void AuthService.requireLogin(() => {}, stillShown);

  const _go = (path: string) => {
    // A logged-out tap on 我的订单 opens /login instead of the orders; logged in, 我的优惠券 goes to
    // /mine/coupons.
    if (loggedIn) push(path);
    else _toLogin();
  };

  // Takes the state before the change and asks for its opposite. With wasFollowed true it sends
  // follow false, marks the store as not followed and shows 已取消关注. Callers check the login and a
  // running request beforehand; this method does neither.
  const _follow = async (wasFollowed: boolean) => {
    try {
      const outcome = await follow.run({ storeId: store.id, follow: !wasFollowed });
      // A refusal is an ordinary answer, not an exception. Its message is shown if the page is
      // still in view, and the return leaves the pill as it was.
      if (!outcome.ok) {
        if (stillShown()) AppToast.show(outcome.msg);
        return;
      }
      // Must come after the check above, or a refused follow would still turn the pill.
      follow.markFollowed(store, !wasFollowed);
      AppToast.show(wasFollowed ? '已取消关注' : '关注成功');
    } catch {
      // Reached when the call throws, so there is no server message to show and a fixed text is
      // used.
      AppToast.show('操作失败');
    }
  };

  // The login check comes first, so a logged-out user gets the login and not a dialog. Unfollowing
  // asks for confirmation, while following starts at once.
  const _toggleFollow = () => {
    if (!loggedIn) {
      _toLogin();
      return;
    }
    // Stops a second tap from opening the dialog or sending another request while one is running.
    if (follow.running) return;
    if (followed) setDialog('unfollow');
    else void _follow(false);
  };

  const _closeDialog = (yes: boolean) => {
    const which = dialog;
    // Either answer closes the dialog; after 取消 nothing else happens.
    setDialog(null);
    if (!yes) return;
    // The dialog opens for a followed store, so true is passed as the earlier state and the
    // request unfollows.
    if (which === 'unfollow') void _follow(true);
    if (which === 'logout') void _logout();
  };

  const _logout = async () => {
    // Waits for the logout to finish before the card changes, so the tab does not show a
    // logged-out user too early.
    await AuthService.logout(userProvider.getState());
    // If the user has left the page meanwhile, the logout stands, but neither the card nor the
    // message is touched.
    if (!stillShown()) return;
    // Replaces the card data in place. The render that follows shows the login invitation, hides
    // the logout button and sends menu taps to the login.
    card.setData({ loggedIn: false, member: memberDisplay({}) });
    AppToast.show('已退出登录');
  };

  // Placed after the hooks and handlers, so the hooks run in the same order whether or not the
  // card has arrived.
  if (loading) {
    return (
      <>
        <StoreHeader title={store.name} />
        <div className="store-centre">
          <IonSpinner aria-label="加载中" name="circular" />
        </div>
      </>
    );
  }

  // The empty profile supplies display defaults, so the markup needs no null checks on the member
  // itself. A profile with both names shows username before name; one with neither shows 会员, and
  // missing points show as 0.
  const member = card.data?.member ?? memberDisplay({});
  // An empty phone and a null level are left out of the card instead of leaving blank lines. The
  // logout button exists for a logged-in user alone, and the dialogs are drawn beside the
  // scrolling content, not inside it.
  return (
    <>
      <StoreHeader title={store.name} />
      <IonContent>
        <StoreCard
          logo={store.logo}
          name={store.name}
          selfOperated={store.type === '自营'}
          followerCount={store.followerCount}
          followed={followed}
          busy={busy}
          onToggleFollow={_toggleFollow}
        >
          <div className="store-card__actions">
            <button type="button" className="store-action" onClick={() => push(storePath(store.id))}>
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
              进店逛逛
            </button>
            <button
              type="button"
              className="store-action store-action--solid"
              onClick={() => push(storeInfoPath(store.id))}
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              店铺信息
            </button>
          </div>
        </StoreCard>

        <div className="store-member" data-testid="store-member-card">
          {loggedIn ? (
            <>
              <div className="store-member__row">
                <div className="store-member__avatar">
                  <img src={member.avatar} alt="" />
                </div>
                <div className="store-member__info">
                  <div className="store-member__name">{member.name}</div>
                  {member.phone !== '' && <div className="store-member__sub">{member.phone}</div>}
                  {member.level !== null && <span className="store-member__level">{member.level}</span>}
                </div>
              </div>
              <div className="store-member__figures">
                {[
                  [member.points, '积分'],
                  ['0', '优惠券'],
                  ['0', '订单'],
                ].map(([value, label]) => (
                  <div key={label} className="store-member__figure">
                    <div className="store-member__value">{value}</div>
                    <div className="store-member__label">{label}</div>
                  </div>
                ))}
              </div>
            </>
          ) : (
            <button type="button" className="store-member__row" onClick={_toLogin}>
              <div className="store-member__avatar">
                <img src={defaultAvatarUrl()} alt="" />
              </div>
              <div className="store-member__info">
                <div className="store-member__name">点击登录</div>
                <div className="store-member__sub">登录后享受会员专属权益</div>
              </div>
              <span className="store-member__login">立即登录</span>
            </button>
          )}
        </div>

        <div className="store-menu">
          {(
            [
              [walletOutline, '我的订单', ordersPath('0')],
              [giftOutline, '我的优惠券', couponsPath()],
              [calendarOutline, '我的活动', myActivitiesPath()],
            ] as const
          ).map(([icon, label, path]) => (
            <button key={label} type="button" className="store-menu__row" onClick={() => _go(path)}>
              <IonIcon icon={icon} aria-hidden="true" />
              <span className="store-menu__label">{label}</span>
              <IonIcon className="store-menu__chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </div>

        {loggedIn && (
          <button type="button" className="store-logout" onClick={() => setDialog('logout')}>
            退出登录
          </button>
        )}
        <div className="store-gap--70" />
      </IonContent>
      {dialog === 'unfollow' && (
        <ConfirmDialog title="提示" message="确定要取消关注吗？" onClose={_closeDialog} />
      )}
      {dialog === 'logout' && (
        <ConfirmDialog title="提示" message="确定要退出登录吗？" danger onClose={_closeDialog} />
      )}
    </>
  );
}
