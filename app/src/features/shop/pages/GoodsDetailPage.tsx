/*
 * Shows one goods or course with its price, store, teacher and comments, and starts the purchase.
 * The id comes from the page's query, and the detail is read first because it names the store and
 * the teacher. After that the store, its recommendations, the teacher and the comments load side
 * by side, and a failure in one leaves the others alone; only a failed detail brings up the error
 * view. Buying and following ask for a login first. Each answer is checked against stillShown
 * before it is stored, so a page that has been left is not updated.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close, storefront } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { PageFooter } from '../../../components/PageFooter';
import { AuthService } from '../../../core/auth/authService';
import { asList, asText, type JsonMap } from '../../../core/json/json';
import { pop, push, useQuery, useStillShown } from '../../../core/routing/navigation';
import '../components/goodsDetail.css';
import { teacherDetailPath } from '../../study/routesStudy';
import { ShopService } from '../api/shopService';
import {
  type CommentItem,
  effectivePrice,
  type GoodsDetail,
  type GoodsItem,
  type StoreInfo,
} from '../model/goodsModel';
import type { GoodsOrderPayload } from '../model/orderPayload';
import { goodsDetailPath, orderConfirmPath, storePath } from '../routes';

/**
 * Takes the place of a store logo that is missing or does not load; StoreLogo has an icon in
 * reserve should this picture fail as well.
 */
const STORE_PLACEHOLDER = '/assets/images/store.png';

function BannerPager({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  // Comes after useState because React needs the same hooks to run on every render, whether or not
  // there are pictures.
  if (images.length === 0) {
    return <div className="gd-banner gd-banner--empty">暂无图片</div>;
  }
  return (
    <div className="gd-banner">
      <div
        className="gd-banner__track"
        data-testid="gd-banner-track"
        onScroll={(e) => {
          // The current page is the scroll distance divided by the width of one picture, rounded
          // to the nearest. At a width of 400, a scroll of 190 gives 0.475 and stays on page 0,
          // while 210 gives 0.525 and moves the dot to page 1. A track that has no width yet
          // counts as page 0, which avoids dividing by zero.
          const el = e.currentTarget;
          const next = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          if (next !== index) setIndex(next);
        }}
      >
        {images.map((src, i) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
            key={i}
            className="gd-banner__page"
            src={src}
            alt=""
            decoding="async"
            loading={i === 0 ? 'eager' : 'lazy'}
          />
        ))}
      </div>
      {images.length > 1 && (
        <div className="gd-banner__dots" data-testid="gd-banner-dots">
          {images.map((_src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            <span key={i} className={i === index ? 'gd-dot gd-dot--current' : 'gd-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}

function StoreLogo({ logo }: { logo: string }) {
  // Two steps of fallback, each remembered on its own: the store's logo gives way to the
  // placeholder picture, and that to a storefront icon. Once set, a flag stays set, so a broken
  // picture is not requested again on later renders.
  const [failed, setFailed] = useState(false);
  const [assetFailed, setAssetFailed] = useState(false);
  if (logo !== '' && !failed) {
    return (
      <img className="gd-store__logo" src={logo} alt="" decoding="async" onError={() => setFailed(true)} />
    );
  }
  return (
    <div className="gd-store__logo gd-store__logo--placeholder">
      {assetFailed ? (
        <IonIcon icon={storefront} />
      ) : (
        <img src={STORE_PLACEHOLDER} alt="" onError={() => setAssetFailed(true)} />
      )}
    </div>
  );
}

/** A picture, or the given stand-in when there is none or it does not load. */
function PictureOr({ src, className, children }: { src: string; className?: string; children: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <>{children}</>;
  return (
    <img
      className={className}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A plain function called while rendering, not a component, so it must not use hooks. A value of 0
 * is still drawn, because React leaves out null and false but prints numbers.
 */
function _statItem(value: ReactNode, label: string) {
  return (
    <div className="gd-stat">
      <div className="gd-stat__value">{value}</div>
      <div className="gd-stat__label">{label}</div>
    </div>
  );
}

/**
 * The teacher arrives as loose JSON, so each field is read through asText or asList with a
 * fallback: a record without a rating shows 5.0, and missing counts show 0. Only the first two
 * achievements become pills, and the descriptions are joined into one line, so two of them read as
 * "从教十年；著书两部". The whole card is one button.
 */
function _teacherBlock(teacher: JsonMap, onTap: () => void) {
  const avatar = asText(teacher.avatar, '');
  const achievements = asList(teacher.achievements).map((a) => asText(a, ''));
  const descs = asList(teacher.descs).map((d) => asText(d, ''));
  return (
    <button type="button" className="gd-card gd-teacher" onClick={onTap}>
      <div className="gd-teacher__row">
        <div className="gd-teacher__ring">
          <PictureOr className="gd-teacher__avatar" src={avatar}>
            <span className="gd-teacher__emoji">{'\u{1F468}\u{1F3EB}'}</span>
          </PictureOr>
        </div>
        <div className="gd-teacher__info">
          <div className="gd-teacher__name">{asText(teacher.name, '')}</div>
          {achievements.length > 0 && (
            <div className="gd-teacher__pills">
              {achievements.slice(0, 2).map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: achievements are plain texts that may repeat
                <span key={i} className="gd-teacher__pill">
                  {a}
                </span>
              ))}
            </div>
          )}
          <div className="gd-teacher__line">
            {`课程数 ${asText(teacher.courseCount, '0')} · 学员 ${asText(teacher.studentCount, '0')}人 · 评分 ${asText(teacher.rating, '5.0')}`}
          </div>
        </div>
      </div>
      {descs.length > 0 && (
        <>
          <div className="gd-divider" />
          <div className="gd-teacher__heading">个人成就</div>
          <div className="gd-teacher__descs">{descs.join('；')}</div>
        </>
      )}
    </button>
  );
}

/**
 * The number in the heading is the length of the list passed in. The lower bound on the stars
 * matters because repeat throws on a negative count, which would break the whole render: a rating
 * of 7 draws five stars and one of -2 draws none.
 */
function _commentBlock(comments: CommentItem[]) {
  return (
    <div className="gd-card">
      <div className="gd-heading">青松评价({comments.length}条)</div>
      {comments.length === 0 ? (
        <div className="gd-none gd-none--comments">暂无评价</div>
      ) : (
        comments.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments carry no id
          <div key={i} className="gd-comment" data-testid="gd-comment">
            <div className="gd-comment__head">
              <div className="gd-comment__avatar">
                <PictureOr src={c.userAvatar}>👤</PictureOr>
              </div>
              <div>
                <div className="gd-comment__name">{c.userName}</div>
                {/* A rating outside 0 to 5 is drawn as the nearest end of that range. */}
                <div className="gd-comment__stars">{'★'.repeat(Math.max(0, Math.min(c.rating, 5)))}</div>
              </div>
            </div>
            <div className="gd-comment__content">{c.content}</div>
            {c.createDate !== '' && <div className="gd-comment__date">{c.createDate}</div>}
          </div>
        ))
      )}
    </div>
  );
}

/** The white title bar: the close icon (pop) and "商品详情". */
function _titleBar() {
  return (
    <IonHeader className="gd-header">
      <IonToolbar>
        <IonButtons slot="start">
          <button type="button" className="app-header-button" aria-label="关闭" onClick={pop}>
            <IonIcon icon={close} />
          </button>
        </IonButtons>
        <IonTitle className="gd-title">商品详情</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** One goods or course: pictures, the price that applies, store, teacher, comments, and buying. */
export default function GoodsDetailPage() {
  const query = useQuery();
  // Read once, when the page is first built, so a later change of the query cannot swap the goods
  // under callbacks that are already running. A missing id becomes an empty string.
  const [id] = useState(() => query.get('id') ?? '');
  const stillShown = useStillShown();
  // Together with detail this gives three states: loading, failed (no longer loading but without a
  // detail) and ready. There is no separate error flag.
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<GoodsDetail | null>(null);
  const [store, setStore] = useState<StoreInfo | null>(null);
  const [storeGoodsCount, setStoreGoodsCount] = useState(0);
  // Kept apart from store so that a tap on the follow button can flip it without reading the store
  // again.
  const [followed, setFollowed] = useState(false);
  const [recommends, setRecommends] = useState<GoodsItem[]>([]);
  const [teacher, setTeacher] = useState<JsonMap | null>(null);
  const [comments, setComments] = useState<CommentItem[]>([]);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const following = useRef(false);

  const _loadStoreInfo = useCallback(
    async (storeId: string) => {
      try {
        const info = await ShopService.getStoreInfo(storeId);
        if (!stillShown()) return;
        // The store is shown before its goods are counted, so a slow or failed count does not hold
        // the block back. If the store itself cannot be read, the count is not requested at all.
        setStore(info);
        setFollowed(info.isFollowed);
        const count = await ShopService.getStoreGoodsCount(storeId);
        if (stillShown()) setStoreGoodsCount(count);
      } catch {
        // Without the store its block stays hidden; without the count it stays 0.
      }
    },
    [stillShown],
  );

  const _loadRecommends = useCallback(
    async (storeId: string) => {
      try {
        const list = await ShopService.getStoreRecommendGoods(storeId);
        // The goods on this page is dropped from its own recommendations. If the store returned
        // nothing else, the list ends up empty and the block is not drawn.
        if (stillShown()) setRecommends(list.filter((g) => g.id !== id));
      } catch {
        // The block is simply left out.
      }
    },
    [id, stillShown],
  );

  const _loadTeacher = useCallback(
    async (teacherId: string) => {
      try {
        const map = await ShopService.getTeacherDetail(teacherId);
        // An answer without a teacher is treated like a failure: the state stays null and the card
        // is left out.
        if (map && stillShown()) setTeacher(map);
      } catch {
        // The block is simply left out.
      }
    },
    [stillShown],
  );

  const _loadComments = useCallback(async () => {
    try {
      const list = await ShopService.getGoodsComments(id);
      if (stillShown()) setComments(list);
    } catch {
      // The block keeps "暂无评价".
    }
  }, [id, stillShown]);

  // Runs on opening and again from the retry button of the error view. The login state is asked
  // first because it decides which detail is read, and an error in either step ends in the same
  // failed state.
  const _load = useCallback(async () => {
    let goods: GoodsDetail;
    try {
      const loggedIn = await AuthService.isLogin();
      goods = await ShopService.getDetail(id, loggedIn);
    } catch {
      if (stillShown()) setLoading(false);
      return;
    }
    if (!stillShown()) return;
    // The detail is set before loading ends. The other way round, a render between the two would
    // find neither and show the error view.
    setDetail(goods);
    setLoading(false);
    // The calls from here on are started without waiting, so the slowest does not delay the
    // others. That works because each loader catches its own errors; one that threw would end as
    // an unhandled rejection. Goods without a store or teacher skip those calls.
    if (goods.storeId !== '') {
      void _loadStoreInfo(goods.storeId);
      void _loadRecommends(goods.storeId);
    }
    if (goods.teacherId !== '') void _loadTeacher(goods.teacherId);
    void _loadComments();
  }, [id, stillShown, _loadStoreInfo, _loadRecommends, _loadTeacher, _loadComments]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _onBuyNow = async () => {
    if (!detail) return;
    // When requireLogin does not give a go-ahead, the purchase ends here and no order is opened.
    if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
    // The price comes from the same effectivePrice call that the page displays, so the order opens
    // with the amount the user saw. Goods listed at 100 with an alliance price of 88 in force show
    // ¥88 and hand over 88. The quantity is fixed at 1.
    const payload: GoodsOrderPayload = {
      type: 'goods',
      id: detail.id,
      name: detail.goodsName,
      price: effectivePrice(detail).price,
      qty: 1,
      needShip: detail.needShip,
    };
    push(orderConfirmPath(), payload);
  };

  const _onContact = () => {
    AppToast.show(detail && detail.wxBusinessId !== '' ? '请联系客服' : '暂无客服');
  };

  const _toggleFollow = async () => {
    // A second tap while a call runs would send the same call again and flip the button away from the truth.
    if (following.current) return;
    // Set before the first await, so the login check is covered as well as the follow call itself.
    following.current = true;
    try {
      if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
      if (!store) return;
      // Fixes the starting point for the whole run: it picks the call, the new button state and
      // the message. Starting from not followed, it calls followStore, sets followed to true and
      // shows "已关注".
      const wasFollowed = followed;
      try {
        await (wasFollowed ? ShopService.unfollowStore(store.id) : ShopService.followStore(store.id));
      } catch {
        // The button has not been changed yet at this point, so a failed call needs no undoing,
        // only the message.
        if (stillShown()) AppToast.show('操作失败，请稍后重试');
        return;
      }
      if (!stillShown()) return;
      setFollowed(!wasFollowed);
      AppToast.show(wasFollowed ? '已取消关注' : '已关注');
    } finally {
      // Reached on every way out, including the early returns for no login, no store or a failed
      // call. Without it, one failed tap would leave the button dead for as long as the page
      // lives.
      following.current = false;
    }
  };

  const _goToShop = () => {
    if (store) push(storePath(store.id));
  };

  const _goToShopGoods = () => {
    // The 1 goes into the address as the tab, so store s1 opens as /shop/store?id=s1&tab=1, while
    // _goToShop leaves the tab out.
    if (store) push(storePath(store.id, 1));
  };

  const _viewTeacher = () => {
    // The id is taken from the detail and not from the loaded teacher record, which is read as
    // loose JSON.
    if (detail && detail.teacherId !== '') push(teacherDetailPath(detail.teacherId));
  };

  // Past this point the detail is known to be there, so the code below reads its fields without
  // further checks.
  if (loading || !detail) {
    // Loading and failed keep the title bar: the close icon is the way back.
    return (
      <IonPage className="gd-page">
        {_titleBar()}
        <IonContent>
          <div className="gd-centre">{loading ? <AppLoadingWidget /> : <AppErrorWidget retry={_load} />}</div>
        </IonContent>
      </IonPage>
    );
  }

  // Switches the wording between goods and course, hides the delivery row and lets the teacher
  // card through. That card needs both this flag and a loaded teacher.
  const course = detail.isCourse;
  // When special is set, the list price is drawn as well, next to the one that applies. A member
  // price of 66.00 on goods at 100 shows ¥66.00 with ¥100 beside it; a member price of 0 does not
  // count, so ¥100 stands alone.
  const price = effectivePrice(detail);
  return (
    <IonPage className="gd-page">
      {_titleBar()}
      <IonContent className="gd-content">
        <BannerPager images={detail.bannerImageList} />
        <div className="gd-white gd-price-row">
          <span className="gd-price" data-testid="gd-price">
            ¥{price.price}
          </span>
          {price.special && (
            <span className="gd-list-price" data-testid="gd-list-price">
              ¥{detail.price}
            </span>
          )}
          <span className="gd-sold">已售 {detail.salesVolume}</span>
        </div>
        <div className="gd-white gd-name">{detail.goodsName}</div>
        {detail.needShip && !course && (
          <div className="gd-white gd-logistics">
            <span className="gd-logistics__dot" />
            <span>预计48小时内发货</span>
            <span className="gd-logistics__sep">·</span>
            <span>快递免运费</span>
          </div>
        )}
        <div className="gd-white gd-guarantees">
          {['假一罚十', '急速退款', '7天无理由退货'].map((t) => (
            <span key={t} className="gd-guarantee">
              <span className="gd-guarantee__tick">✓</span>
              {t}
            </span>
          ))}
        </div>

        {store && (
          <div className="gd-card gd-store" data-testid="gd-store">
            <div className="gd-store__row">
              <StoreLogo logo={store.logo} />
              <div className="gd-store__info">
                <div className="gd-store__name">{store.name}</div>
                <div className="gd-store__rating">{store.rating}</div>
              </div>
              <button type="button" className="gd-follow" onClick={() => void _toggleFollow()}>
                {followed ? '已关注' : '+ 关注'}
              </button>
            </div>
            <div className="gd-divider" />
            <div className="gd-stats">
              {_statItem(storeGoodsCount, course ? '课程数量' : '宝贝数量')}
              {_statItem(store.followerCount, '粉丝数量')}
              {_statItem(store.serviceScore, '服务质量')}
            </div>
            <div className="gd-divider" />
            <div className="gd-shop-actions">
              <button type="button" className="gd-shop-action" onClick={_goToShop}>
                进店逛逛
              </button>
              <button type="button" className="gd-shop-action" onClick={_goToShopGoods}>
                {course ? '全部课程' : '全部商品'}
              </button>
            </div>
          </div>
        )}

        {recommends.length > 0 && (
          <div className="gd-card">
            <div className="gd-heading">店铺推荐</div>
            <div className="gd-recommends">
              {recommends.map((g, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a store may list the same goods twice
                  key={`${g.id}:${i}`}
                  type="button"
                  className="gd-recommend"
                  onClick={() => push(goodsDetailPath(g.id))}
                >
                  <img className="gd-recommend__image" src={g.logo} alt="" loading="lazy" decoding="async" />
                  <span className="gd-recommend__name">{g.goodsName}</span>
                  <span className="gd-recommend__price">¥{g.price}</span>
                </button>
              ))}
            </div>
          </div>
        )}

        {course && teacher && _teacherBlock(teacher, _viewTeacher)}

        {_commentBlock(comments)}

        <div className="gd-card">
          <div className="gd-heading">{course ? '课程详情' : '宝贝详情'}</div>
          {detail.detailImageList.length === 0 ? (
            <div className="gd-none gd-none--detail">
              {course ? '该课程没有详情介绍' : '该商品没有详情介绍'}
            </div>
          ) : (
            detail.detailImageList.map((src, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              <img key={i} className="gd-detail-image" src={src} alt="" loading="lazy" decoding="async" />
            ))
          )}
        </div>
        <div className="gd-gap" />
      </IonContent>
      <PageFooter className="gd-footer">
        <div className="gd-action-bar">
          <button type="button" className="gd-contact" onClick={_onContact}>
            联系客服
          </button>
          <button type="button" className="gd-buy" onClick={() => void _onBuyNow()}>
            立即购买
          </button>
        </div>
      </PageFooter>
    </IonPage>
  );
}
