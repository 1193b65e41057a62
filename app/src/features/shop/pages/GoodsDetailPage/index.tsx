/*
 * Lays out the detail page for the goods whose id is in the query. One hook supplies the data and
 * the handlers, and this component picks between a loading view, an error view and the full page.
 * The goods decide that choice alone; store, recommendations and teacher add their cards when they
 * arrive. The cart count feeds the title bar, and the footer's buttons call back into the hook.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppErrorWidget } from '../../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../../components/AppLoadingWidget';
import { PageFooter } from '../../../../components/PageFooter';
import { PageHeader } from '../../../../components/PageHeader';
import { useQuery } from '../../../../core/routing/navigation';
import '../../components/goodsDetail.css';
import { effectivePrice } from '../../model/goodsModel';
import { BannerPager } from './BannerPager';
import { CartButton } from './CartButton';
import { CommentsCard } from './CommentsCard';
import { RecommendsCard } from './RecommendsCard';
import { StoreCard } from './StoreCard';
import { TeacherCard } from './TeacherCard';
import { useGoodsDetail } from './useGoodsDetail';

/** The white title bar: the close icon (pop), "商品详情" and the cart with its line count, in every state. */
function TitleBar({ cartCount, onCart }: { cartCount: number; onCart: () => void }) {
  // The count is 0 until the cart has answered, and CartButton draws no badge for 0, so the bar
  // looks the same for an empty cart and an unknown one.
  return (
    <PageHeader
      className="gd-header"
      title="商品详情"
      close
      end={<CartButton count={cartCount} onTap={onCart} />}
    />
  );
}

/** One goods or course: pictures, the price that applies, store, teacher, comments, and buying. */
export default function GoodsDetailPage() {
  const query = useQuery();
  // The initializer runs on the first render only, so this page keeps its goods even if the query
  // changes later, for instance when a recommendation opens another detail over it. A missing id
  // becomes an empty string.
  const [id] = useState(() => query.get('id') ?? '');
  // Must stay above the early return below: hooks have to run in the same order on every render,
  // whichever view is drawn.
  const state = useGoodsDetail(id);
  const { detail, store, teacher } = state;
  const titleBar = <TitleBar cartCount={state.cartCount} onCart={state._openCart} />;

  // loading is true only while there is no detail and the goods request has not failed, so no
  // detail with loading false means failure and gets the retry view. Once a detail is held, the
  // page is drawn whatever the companions do. The test on detail also narrows it to non-null for
  // the code below.
  if (state.loading || !detail) {
    // Loading and failed keep the title bar: the close icon is the way back.
    return (
      <IonPage className="gd-page">
        {titleBar}
        <IonContent>
          <div className="gd-centre">
            {state.loading ? <AppLoadingWidget /> : <AppErrorWidget retry={() => void state._load()} />}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Besides the wording, this hides the shipping row even when needShip is set, and a teacher card
  // needs both this flag and a loaded teacher.
  const course = detail.isCourse;
  // The hook's _onBuyNow calls the same function for the order payload, so the price shown and the
  // price ordered agree. If it gives 80 with special set for goods listed at 100, the row shows
  // ¥80 and then ¥100, and the order carries 80; without special, only the first figure appears.
  const price = effectivePrice(detail);
  return (
    <IonPage className="gd-page">
      {titleBar}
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
          <StoreCard
            store={store}
            goodsCount={state.storeGoodsCount}
            followed={state.followed}
            following={state.following}
            course={course}
            onFollow={() => void state._toggleFollow()}
            onShop={state._goToShop}
            onShopGoods={state._goToShopGoods}
          />
        )}
        {state.recommends.length > 0 && <RecommendsCard recommends={state.recommends} />}
        {course && teacher && <TeacherCard teacher={teacher} onTap={state._viewTeacher} />}
        <CommentsCard comments={state.comments} />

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
          <button type="button" className="gd-contact" onClick={state._onContact}>
            联系客服
          </button>
          <button
            type="button"
            className="gd-add-cart"
            disabled={state.adding}
            onClick={() => void state._onAddToCart()}
          >
            加入购物车
          </button>
          <button type="button" className="gd-buy" onClick={() => void state._onBuyNow()}>
            立即购买
          </button>
        </div>
      </PageFooter>
    </IonPage>
  );
}
