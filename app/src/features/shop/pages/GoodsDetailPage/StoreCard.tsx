/*
 * Draws the store's panel on a goods page from props alone: it holds no state and hands each tap
 * back through a callback. The caller supplies the follow state and the goods count separately
 * from the store record, while the follower count and service score are read from that record. One
 * flag switches the wording between goods and courses without changing the layout.
 */
import { IonIcon } from '@ionic/react';
import { storefront } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppCachedImage } from '../../../../components/AppCachedImage';
import type { StoreInfo } from '../../model/goodsModel';

const STORE_PLACEHOLDER = '/assets/images/store.png';

function _statItem(value: ReactNode, label: string) {
  return (
    <div className="gd-stat">
      <div className="gd-stat__value">{value}</div>
      <div className="gd-stat__label">{label}</div>
    </div>
  );
}

interface Props {
  store: StoreInfo;
  /**
   * Comes from a request of its own that starts after the store has loaded; the page passes 0
   * until it answers.
   */
  goodsCount: number;
  /**
   * Derived from the loaded store's isFollowed, so the label turns only when that data changes,
   * not at the tap.
   */
  followed: boolean;
  /** A follow call runs: the button waits for it. */
  following?: boolean;
  /** Courses are worded as courses. */
  course: boolean;
  /**
   * Takes no target state: the page's handler negates the current one, after checking for a
   * running call and a login.
   */
  onFollow: () => void;
  onShop: () => void;
  /**
   * Opens the same store path as onShop, but with 1 as an extra argument.
   */
  onShopGoods: () => void;
}

/** The store of the goods: logo, name and rating, following, its figures and the ways into it. */
export function StoreCard(props: Props) {
  const { store, goodsCount, followed, following, course, onFollow, onShop, onShopGoods } = props;
  return (
    <div className="gd-card gd-store" data-testid="gd-store">
      <div className="gd-store__row">
        <AppCachedImage className="gd-store__logo" src={store.logo} width={50} height={50}>
          <div className="gd-store__logo gd-store__logo--placeholder">
            <AppCachedImage src={STORE_PLACEHOLDER} width={32} height={32} fit="contain">
              <IonIcon icon={storefront} aria-hidden="true" />
            </AppCachedImage>
          </div>
        </AppCachedImage>
        <div className="gd-store__info">
          <div className="gd-store__name">{store.name}</div>
          <div className="gd-store__rating">{store.rating}</div>
        </div>
        <button
          type="button"
          className="gd-follow"
          disabled={following}
          aria-busy={following}
          onClick={onFollow}
        >
          {followed ? '已关注' : '+ 关注'}
        </button>
      </div>
      <div className="gd-divider" />
      <div className="gd-stats">
        {_statItem(goodsCount, course ? '课程数量' : '宝贝数量')}
        {_statItem(store.followerCount, '粉丝数量')}
        {_statItem(store.serviceScore, '服务质量')}
      </div>
      <div className="gd-divider" />
      <div className="gd-shop-actions">
        <button type="button" className="gd-shop-action" onClick={onShop}>
          进店逛逛
        </button>
        <button type="button" className="gd-shop-action" onClick={onShopGoods}>
          {course ? '全部课程' : '全部商品'}
        </button>
      </div>
    </div>
  );
}
